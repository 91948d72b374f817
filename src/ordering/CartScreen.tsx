import { AppBar } from '../ui/AppBar';

/** The process-wide cart: lines, amount to pay and checkout. */
export function CartScreen() {
  return (
    <>
      <AppBar title="Keranjang Belanja" />
      <main style={{ flex: 1 }} aria-label="Keranjang Belanja" />
    </>
  );
}
