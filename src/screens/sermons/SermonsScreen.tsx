import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';
import { useNavigator } from '@/navigation/NavigatorHost';

/** The sermons page: a tab of the main navigation, or pushed on its own from the home. */
export function SermonsScreen() {
  const frame = useMainNavigation();
  const navigator = useNavigator();
  const back = () => {
    if (frame) frame.navigateToHome();
    else if (navigator.canPop()) navigator.pop();
  };
  return <PlaceholderScreen title="Bài Giảng" onBack={back} />;
}
