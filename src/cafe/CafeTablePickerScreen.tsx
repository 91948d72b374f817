import { EmptyPage } from '../ui/EmptyPage';

export interface CafeTablePickerScreenProps {
  cafeName: string;
  bookingDate: string;
  timeSlot: string;
}

export function CafeTablePickerScreen(_props: CafeTablePickerScreenProps) {
  return <EmptyPage title="Kafe & Star" />;
}
