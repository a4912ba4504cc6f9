import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function BookmarkedBiblesScreen() {
  return <PlaceholderScreen title="Sách Kinh Thánh Đã Đánh Dấu" imagePath="assets/images/word.jpg" />;
}
