import { EmptyPage } from '../ui/EmptyPage';

export interface HomeMarketplaceScreenProps {
  onSwitchTab?: (index: number) => void;
}

export function HomeMarketplaceScreen(_props: HomeMarketplaceScreenProps) {
  return <EmptyPage title="Home" />;
}
