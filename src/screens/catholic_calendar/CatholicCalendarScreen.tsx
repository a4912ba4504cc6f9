import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function CatholicCalendarScreen() {
  return <PlaceholderScreen title="Lịch Công Giáo" imagePath="assets/images/more.jpg" />;
}
