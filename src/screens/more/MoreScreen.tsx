import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import { useMainNavigation } from '@/screens/main_navigation/MainNavigation';

/** The More tab. */
export function MoreScreen() {
  const frame = useMainNavigation();
  return <PlaceholderScreen title="Thêm" onBack={() => frame?.navigateToHome()} />;
}
