import { memo, type ReactNode } from 'react';
import IconAddCart from '~icons/ic/baseline-add-shopping-cart';
import IconCoffee from '~icons/ic/baseline-coffee';
import IconStar from '~icons/ic/baseline-star';
import { formatRupiah } from '../platform/format';
import { NetworkImage } from '../ui/NetworkImage';
import { Pressable } from '../ui/Pressable';
import type { CoffeeProduct } from './coffeeProduct';
import { FavouriteToggle } from './FavouriteToggle';
import type { Span } from './nameMarks';
import { tastingTag } from './productCardText';
import { scaTag } from './scaTag';
import styles from './ProductCard.module.css';

interface Props {
  product: CoffeeProduct;
  onOpen: (product: CoffeeProduct) => void;
  onQuickAdd: (product: CoffeeProduct) => void;
  /** The parts of the name to mark: what the search matched (none for a chip's list). */
  marks?: readonly Span[] | undefined;
}

/**
 * One product tile. The card opens the detail, the cart button adds one unit and the heart
 * over the photo's corner keeps it as a favourite; the three are sibling buttons, so a tap on
 * one never reaches another. Memoised: a keystroke in the search re-renders only cards whose
 * product or marks changed, and a heart re-renders only itself.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onOpen,
  onQuickAdd,
  marks,
}: Props) {
  const profile = product.coffeeProfile;
  const sca = scaTag(profile.cuppingScore);
  const notes = tastingTag(profile.tastingNotes);
  return (
    <div className={styles.card}>
      <Pressable className={styles.open} aria-label={product.name} onPress={() => onOpen(product)}>
        <span className={styles.photoArea}>
          <NetworkImage
            src={product.displayImageUrl}
            className={styles.photo}
            placeholder={<IconCoffee className={styles.placeholder} aria-hidden="true" />}
          />
          {sca && <span className={styles.sca}>{sca}</span>}
        </span>
        <span className={styles.body}>
          <span className={styles.roastery}>{product.roasteryName}</span>
          <span className={styles.name}>
            <MarkedText text={product.name} spans={marks ?? NO_MARKS} />
          </span>
          <span className={styles.description}>{product.description}</span>
          {notes && <span className={styles.notes}>{notes}</span>}
          <span className={styles.footer}>
            <span className={styles.price}>{formatRupiah(product.price)}</span>
            <span className={styles.rating}>
              <IconStar className={styles.star} aria-hidden="true" />
              <span className={styles.score}>4.9</span>
              {profile.processMethod !== '' && (
                <span className={styles.process}>• {profile.processMethod}</span>
              )}
            </span>
          </span>
        </span>
      </Pressable>
      <FavouriteToggle product={product} className={styles.favourite} iconSize={16} />
      <Pressable
        className={styles.add}
        aria-label={`Tambah ${product.name} ke keranjang`}
        onPress={() => onQuickAdd(product)}
      >
        <IconAddCart aria-hidden="true" />
      </Pressable>
    </div>
  );
}, sameProps);

const NO_MARKS: readonly Span[] = [];

// The marks by value: each keystroke computes them anew, and a card whose marks stay the
// same need not render again.
function sameProps(a: Props, b: Props): boolean {
  return (
    a.product === b.product &&
    a.onOpen === b.onOpen &&
    a.onQuickAdd === b.onQuickAdd &&
    sameSpans(a.marks ?? NO_MARKS, b.marks ?? NO_MARKS)
  );
}

const sameSpans = (a: readonly Span[], b: readonly Span[]) =>
  a.length === b.length && a.every((s, i) => s.start === b[i]!.start && s.end === b[i]!.end);

/** `text` with the parts the search's words match inside `mark` elements. */
function MarkedText({ text, spans }: { text: string; spans: readonly Span[] }) {
  if (spans.length === 0) return text;
  const parts: ReactNode[] = [];
  let at = 0;
  for (const { start, end } of spans) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <mark key={start} className={styles.mark}>
        {text.slice(start, end)}
      </mark>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}
