import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function MassScreen() {
  return <PlaceholderScreen title="Giờ Thánh Lễ" imagePath="assets/images/mass.jpg" />;
}
