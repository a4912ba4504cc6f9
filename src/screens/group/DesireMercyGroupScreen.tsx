import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function DesireMercyGroupScreen() {
  return <PlaceholderScreen title="Nhóm Khát Vọng Lòng Thương Xót" imagePath="assets/images/more.jpg" />;
}
