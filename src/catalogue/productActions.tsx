import { CartManager } from '../ordering/cartManager';
import { GrindType } from '../ordering/grindType';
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
