/*
 * Provides the two layers of the coffee detail's header: the photo with its score badge, and the
 * toolbar pinned above it. Neither holds state or navigates by itself; the owning screen passes in
 * whether the header is collapsed, the score as finished text, and what the back, share and cart
 * buttons do. The heart is the exception, as it is given the product and no handler.
 */
import IconArrowBack from '~icons/ic/round-arrow-back';
import IconCoffee from '~icons/ic/round-coffee';
import IconShare from '~icons/ic/round-share';
import IconCart from '~icons/ic/outline-shopping-cart';
import IconStar from '~icons/ic/round-star';
import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { FavouriteToggle } from '../catalogue/FavouriteToggle';
import { NetworkImage } from '../ui/NetworkImage';
import { Pressable } from '../ui/Pressable';
import styles from './CoffeeDetailScreen.module.css';

interface ToolbarProps {
  product: CoffeeProduct;
  collapsed: boolean;
  onBack: () => void;
  onShare: () => void;
  onOpenCart: () => void;
}

/** The pinned toolbar over the header image; it turns solid once the image has scrolled away. */
export function CoffeeDetailToolbar({
  product,
  collapsed,
  onBack,
  onShare,
  onOpenCart,
}: ToolbarProps) {
  // React leaves out an attribute whose value is undefined but would write false as text on a data
  // attribute, so a style that tests for mere presence would match in both states.
  return (
    <div className={styles.toolbar} data-collapsed={collapsed ? '' : undefined}>
      <Pressable className={styles.circleButton} aria-label="Kembali" onPress={onBack}>
        <IconArrowBack width={22} height={22} aria-hidden="true" />
      </Pressable>
      <div className={styles.toolbarSpacer} />
      <FavouriteToggle product={product} className={styles.circleButton} iconSize={20} />
      <Pressable className={styles.circleButton} aria-label="Bagikan" onPress={onShare}>
        <IconShare width={20} height={20} aria-hidden="true" />
      </Pressable>
      <Pressable className={styles.circleButton} aria-label="Keranjang" onPress={onOpenCart}>
        <IconCart width={20} height={20} aria-hidden="true" />
      </Pressable>
    </div>
  );
}

interface HeroProps {
  imageUrl: string;
  score: string;
}

/** The product photo covering the expanded header, with the cupping-score badge over it. */
export function CoffeeDetailHero({ imageUrl, score }: HeroProps) {
  // Keyed by address, so a new photo mounts a fresh image and nothing remembered about the former
  // one carries over. The badge sits beside the image, not inside it, and therefore stays when the
  // placeholder takes over.
  return (
    <div className={styles.hero}>
      <NetworkImage
        key={imageUrl}
        src={imageUrl}
        eager
        className={styles.heroImage}
        placeholder={
          <div className={styles.heroPlaceholder}>
            <IconCoffee width={88} height={88} aria-hidden="true" />
          </div>
        }
      />
      <div className={styles.scoreBadge}>
        <IconStar width={16} height={16} className={styles.star} aria-hidden="true" />
        <span>SCA Score: {score}</span>
      </div>
    </div>
  );
}
