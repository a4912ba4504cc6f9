import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function ChildrenMassScreen() {
  return <PlaceholderScreen title="Lịch Thánh Lễ Thiếu Nhi" imagePath="assets/images/more.jpg" />;
}
