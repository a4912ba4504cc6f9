import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function PatientsScreen() {
  return <PlaceholderScreen title="Cho Bệnh Nhân" imagePath="assets/images/more.jpg" />;
}
