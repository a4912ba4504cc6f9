import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';

/** The Divine Mercy tab. */
export function MercyScreen() {
  const frame = useMainNavigation();
  return <PlaceholderScreen title="Lòng Thương Xót Chúa" onBack={() => frame?.navigateToHome()} />;
}
