import { createContext, useContext } from 'react';
import IconFavorite from '~icons/ic/baseline-favorite';
import IconFavoriteBorder from '~icons/ic/baseline-favorite-border';
import { haptics } from '../platform/haptics';
import { scheduleHandOver } from '../ui/navigation/handOver';
import { Pressable } from '../ui/Pressable';
import { showSnackBar, snackbars } from '../ui/snackbar/snackbarQueue';
import type { CoffeeProduct } from './coffeeProduct';
import { Favourites } from './favourites';
import { useShowFavourites } from './favouritesPage';
import { useIsFavourite } from './useFavourites';
import styles from './FavouriteToggle.module.css';

export const UNSTORED_FAVOURITE_TEXT = 'Favorit tidak dapat disimpan di perangkat ini';

/** Told by the hearts inside it when one is turned off there (the favourites page). */
export const FavouriteTurnedOffContext = createContext<((id: number) => void) | null>(null);

const addedTag = (id: number) => `favourite-added:${id}`;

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
  const turnedOff = useContext(FavouriteTurnedOffContext);
  const toggle = () => {
    haptics.light();
    const nowOn = Favourites.toggle(product);
    const refused = Favourites.takeStorageRefusal();
    if (!nowOn) turnedOff?.(product.id);
    // The press and the heart paint first; mounting (or taking back) a snack bar, with the
    // measuring of its place, waits for the task after that frame.
    scheduleHandOver(() => {
      if (refused) showSnackBar({ text: UNSTORED_FAVOURITE_TEXT });
      if (!nowOn) {
        snackbars.dismissTagged(addedTag(product.id));
        return;
      }
      showSnackBar({
        text: `${product.name} ditambahkan ke Favorit`,
        action: { label: 'Lihat', onPress: showFavourites },
        persistent: false,
        replaceable: true,
        tag: addedTag(product.id),
      });
    });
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
