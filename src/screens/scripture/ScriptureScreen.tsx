import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';

export function ScriptureScreen() {
  return <PlaceholderScreen title="Kinh Nguyện" imagePath="assets/images/pray.jpg" />;
}
