import { CartManager } from '../ordering/cartManager';
import { GrindType } from '../ordering/grindType';
import { openCoffeeDetail } from '../ordering/openPages';
import type { Navigator } from '../ui/navigation/navigator';
import { showSnackBar } from '../ui/snackbar/snackbarQueue';
import type { CoffeeProduct } from './coffeeProduct';

const QUICK_ADD_SNACK_MS = 1000;

/** A card's cart button: one unit in the medium grind, and a short dark snack bar. */
export function quickAddToCart(product: CoffeeProduct): void {
  CartManager.addItem(product, GrindType.medium, 1);
  showSnackBar({
    text: `${product.name} masuk ke keranjang!`,
    durationMs: QUICK_ADD_SNACK_MS,
    background: 'var(--color-dark)',
    floating: true,
  });
}

/** A card's tap: the product's detail on `navigator`, at the product's address. */
export function openProductDetail(navigator: Navigator, product: CoffeeProduct): void {
  openCoffeeDetail(navigator, product);
}
