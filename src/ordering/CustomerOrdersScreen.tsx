import { EmptyPage } from '../ui/EmptyPage';

export function CustomerOrdersScreen() {
  return <EmptyPage title="Pesanan" />;
}
