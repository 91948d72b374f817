import IconFavorite from '~icons/ic/baseline-favorite';
import IconFavoriteBorder from '~icons/ic/baseline-favorite-border';
import { haptics } from '../platform/haptics';
import { Pressable } from '../ui/Pressable';
import { showSnackBar, snackbars } from '../ui/snackbar/snackbarQueue';
import type { CoffeeProduct } from './coffeeProduct';
import { Favourites } from './favourites';
import { useShowFavourites } from './favouritesPage';
import { useIsFavourite } from './useFavourites';
import styles from './FavouriteToggle.module.css';

/** The snack bar that told of the last heart turned on, while it may still show. */
let addedSnack: { productId: number; snackId: number } | null = null;

interface Props {
  product: CoffeeProduct;
  /** The drawn circle and its tap area, which differ between the card and the detail. */
  className?: string | undefined;
  iconSize: number;
}

/**
 * The heart: a toggle named "Favorit {name}". Turning it on says so in a snack bar whose
 * "Lihat" opens the favourites page; turning it off takes back that snack bar if it still
 * shows. Subscribed to its own product only, so a tap re-renders this button alone.
 */
export function FavouriteToggle({ product, className, iconSize }: Props) {
  const on = useIsFavourite(product.id);
  const showFavourites = useShowFavourites();
  const toggle = () => {
    haptics.light();
    if (!Favourites.toggle(product)) {
      if (addedSnack?.productId === product.id) snackbars.dismiss(addedSnack.snackId);
      addedSnack = null;
      return;
    }
    const snackId = showSnackBar({
      text: `${product.name} ditambahkan ke Favorit`,
      action: { label: 'Lihat', onPress: showFavourites },
      persistent: false,
      replaceable: true,
    });
    addedSnack = { productId: product.id, snackId };
  };
  const Icon = on ? IconFavorite : IconFavoriteBorder;
  return (
    <Pressable
      className={`${styles.toggle} ${className ?? ''}`}
      aria-label={`Favorit ${product.name}`}
      aria-pressed={on}
      data-on={on ? '' : undefined}
      onPress={toggle}
    >
      <Icon width={iconSize} height={iconSize} aria-hidden="true" />
    </Pressable>
  );
}
