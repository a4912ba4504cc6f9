import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function PrayScreen() {
  return <PlaceholderScreen title="Cầu Nguyện" imagePath="assets/images/pray.jpg" />;
}
