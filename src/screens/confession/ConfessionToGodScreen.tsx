import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function ConfessionToGodScreen() {
  return <PlaceholderScreen title="Xưng Tội Với Chúa" imagePath="assets/images/more.jpg" />;
}
