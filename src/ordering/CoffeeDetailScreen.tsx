import type { CoffeeProduct } from '../catalogue/coffeeProduct';
import { AppBar } from '../ui/AppBar';

export interface CoffeeDetailScreenProps {
  product: CoffeeProduct;
}

/** One catalogue product in full, with grind and quantity choice. */
export function CoffeeDetailScreen({ product }: CoffeeDetailScreenProps) {
  return (
    <>
      <AppBar title={product.name} />
      <main style={{ flex: 1 }} aria-label={product.name} />
    </>
  );
}
