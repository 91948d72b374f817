/*
 * Shows one product in a scrolling page, with a bottom bar that steps the quantity and puts the
 * product in the cart. Grind and quantity sit together in one state object owned by this
 * component; the picker and the stepper replace it through the helpers of coffeeDetailState, and
 * both the price on the add button and the cart item are taken from it. After a commit with a new
 * state, an effect passes that state to the parent. Scrolling feeds a separate flag that the
 * toolbar uses to draw itself collapsed.
 */
import { SNACK_ANCHOR } from '../ui/snackbar/snackAnchor';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconRemove from '~icons/ic/round-remove';
import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { formatRupiah } from '../platform/format';
import { useActiveNavigator, useNavigator } from '../ui/navigation/context';
import { useEntryId } from '../ui/navigation/entryContext';
import { Pressable } from '../ui/Pressable';
import { showSnackBar } from '../ui/snackbar/snackbarQueue';
import { CartManager } from './cartManager';
import { cartTargetNavigator } from './cartNavigation';
import { CoffeeDetailHero, CoffeeDetailToolbar } from './CoffeeDetailHeader';
import {
  initialDetailState,
  selectGrind,
  type CoffeeDetailState,
  totalPrice,
  withQuantityDecreased,
  withQuantityIncreased,
} from './coffeeDetailState';
import { CoffeeSpecGrid } from './CoffeeSpecGrid';
import { FlavorTagChips } from './FlavorTagChips';
import { GrindSizePicker } from './GrindSizePicker';
import { openCart } from './openPages';
import { scoreText } from './scoreText';
import { browserShareTarget, shareProduct } from './shareProduct';
import styles from './CoffeeDetailScreen.module.css';

/** Expanded header height less the pinned toolbar: past this the header is collapsed. */
const COLLAPSE_SCROLL_PX = 320 - 56;
/**
 * Colour and duration belong to the message about an added product; the share messages further
 * down pass text alone.
 */
const ADDED_SNACK_BACKGROUND = 'var(--color-green)';
const ADDED_SNACK_MS = 2000;

/**
 * Only the product is required: without initialState the page opens on initialDetailState, and
 * without onStateChange the choice stays inside the screen.
 */
export interface CoffeeDetailScreenProps {
  product: CoffeeProduct;
  /** The grind and quantity it opens with (a page brought back by the session has its own). */
  initialState?: CoffeeDetailState;
  /** Told of every new grind or quantity. */
  onStateChange?: (state: CoffeeDetailState) => void;
}

/** One catalogue product in full; the bottom bar adds it with the chosen grind and quantity. */
export function CoffeeDetailScreen({
  product,
  initialState = initialDetailState,
  onStateChange,
}: CoffeeDetailScreenProps) {
  const navigator = useNavigator();
  const entryId = useEntryId();
  const activeNavigator = useActiveNavigator();
  // The starting value is read at mount; a different initialState on a later render does not reset
  // what the customer has picked.
  const [state, setState] = useState(initialState);
  // This runs after the first commit too, so the parent also hears the opening state. A callback
  // that is a new function on a later render makes it report the same state again.
  useEffect(() => onStateChange?.(state), [state, onStateChange]);
  const [collapsed, setCollapsed] = useState(false);
  const profile = product.coffeeProfile;

  const pushCart = () => openCart(navigator);

  // Pops this screen only: a second tap during the exit must not pop the one below.
  const goBack = () => {
    // With no entry id there is no particular page to name, so this falls back to popping whatever
    // is on top.
    if (entryId === null) navigator.pop();
    else navigator.popEntry(entryId);
  };

  const addToCart = () => {
    // Both values come from the render that was tapped, so the cart item and the message name the
    // same grind even if the picker changes while the snack bar is up.
    const { selectedGrind, quantity } = state;
    CartManager.addItem(product, selectedGrind, quantity);
    showSnackBar({
      text: `${product.name} (${selectedGrind.label}) ditambahkan ke keranjang!`,
      background: ADDED_SNACK_BACKGROUND,
      durationMs: ADDED_SNACK_MS,
      action: {
        label: 'Lihat Keranjang',
        // The snack bar can outlive this screen, so the target is decided when it is tapped.
        onPress: () => {
          // The navigator and entryId are the ones captured when the product was added, while
          // activeNavigator() is called at the tap and answers for that moment. When no target
          // comes back, the tap opens nothing.
          const target = cartTargetNavigator(navigator, entryId, activeNavigator());
          if (target) openCart(target);
        },
      },
    });
  };

  // One share sheet at a time: a second tap while it is open would be refused by the browser.
  const sharing = useRef(false);
  const share = async () => {
    // A ref changes at once, without waiting for a render as state would, so two taps in quick
    // succession cannot both get past this check.
    if (sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await shareProduct(product, location.origin, browserShareTarget());
      // Two outcomes have a message; for any other result the function ends without showing one.
      if (outcome === 'copied') showSnackBar({ text: 'Tautan produk disalin' });
      if (outcome === 'copyFailed') showSnackBar({ text: 'Tautan tidak dapat disalin' });
    } finally {
      // Reset in finally, so a share that throws does not leave the button dead for the rest of
      // the screen's life.
      sharing.current = false;
    }
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The limit works out at 320 - 56 = 264, so a scrollTop of 263 is still expanded and 264 is
    // collapsed. Setting the same boolean again changes nothing, which keeps the many scroll
    // events between two crossings cheap.
    setCollapsed(e.currentTarget.scrollTop >= COLLAPSE_SCROLL_PX);
  };

  // The picker and both stepper buttons hand setState an updater, so quick taps build on each
  // other's result instead of on the quantity last drawn. Minus is disabled at a quantity of 1, so
  // the button cannot be used to go below one.
  return (
    <div className={styles.screen}>
      <div className={styles.scroller} onScroll={onScroll}>
        <CoffeeDetailToolbar
          product={product}
          collapsed={collapsed}
          onBack={goBack}
          onShare={() => void share()}
          onOpenCart={pushCart}
        />
        <CoffeeDetailHero
          imageUrl={product.displayImageUrl}
          score={scoreText(profile.cuppingScore)}
        />
        <main className={styles.body} aria-label={product.name}>
          <p className={styles.roastery}>{product.roasteryName}</p>
          <h1 className={styles.name}>{product.name}</h1>
          <p className={styles.price}>{formatRupiah(product.price)}</p>

          <h2 className={styles.heading}>Tasting Notes</h2>
          <FlavorTagChips tastingNotes={profile.tastingNotes} />

          <div className={styles.section}>
            <CoffeeSpecGrid profile={profile} />
          </div>

          <h2 className={styles.heading}>Deskripsi &amp; Cerita Biji</h2>
          <p className={styles.description}>{product.description}</p>

          <div className={styles.section}>
            <GrindSizePicker
              selectedGrind={state.selectedGrind}
              onGrindSelected={(grind) => setState((s) => selectGrind(s, grind))}
            />
          </div>
          <div className={styles.endSpace} aria-hidden="true" />
        </main>
      </div>

      <div className={styles.bottomBar} {...SNACK_ANCHOR}>
        <div className={styles.stepper}>
          <Pressable
            className={styles.stepButton}
            aria-label="Kurangi jumlah"
            disabled={state.quantity <= 1}
            onPress={() => setState(withQuantityDecreased)}
          >
            <IconRemove width={20} height={20} aria-hidden="true" />
          </Pressable>
          <span className={styles.quantity}>{state.quantity}</span>
          <Pressable
            className={styles.stepButton}
            aria-label="Tambah jumlah"
            onPress={() => setState(withQuantityIncreased)}
          >
            <IconAdd width={20} height={20} aria-hidden="true" />
          </Pressable>
        </div>
        <Pressable className={styles.addButton} onPress={addToCart}>
          <span className={styles.addTitle}>+ Keranjang</span>{' '}
          <span className={styles.addPrice}>{formatRupiah(totalPrice(product.price, state))}</span>
        </Pressable>
      </div>
    </div>
  );
}
