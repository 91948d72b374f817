import { EmptyPage } from '../ui/EmptyPage';

export function AccountScreen() {
  return <EmptyPage title="Profile / More" />;
}
