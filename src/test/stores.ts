import { UserManager } from '../account/userManager';
import { cafeChoice } from '../cafe/cafeChoice';
import { Favourites } from '../catalogue/favourites';
import { resetShownCatalogue } from '../catalogue/shownCatalogue';
import { CartManager } from '../ordering/cartManager';

// Read before any test has changed them: what a new page load starts with.
const firstLines = CartManager.items.map(({ product, grindType, quantity }) => ({
  product,
  grindType,
  quantity,
}));
const { name, email, phone } = UserManager.currentUser;

/**
 * Puts the cart, the user, the favourites, the shown catalogue (not in yet) and the cafe's
 * choice back to what a new page load starts with, through their own operations, so no test
 * sees another's changes. Tests of the holders themselves load a fresh copy of the module
 * instead.
 */
export function restoreStores(): void {
  CartManager.clear();
  for (const line of firstLines) CartManager.addItem(line.product, line.grindType, line.quantity);
  UserManager.updateProfile({ name, email, phone });
  for (const product of Favourites.items) Favourites.remove(product.id);
  resetShownCatalogue();
  cafeChoice.reset();
}
