import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function HollySongsListScreen() {
  return <PlaceholderScreen title="Thánh Ca" imagePath="assets/images/pray.jpg" />;
}
