import { PlaceholderScreen } from '@/widgets/PlaceholderScreen';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';

/** The Word of God tab: the Bible book tree. */
export function BiblicalBooksScreen() {
  const frame = useMainNavigation();
  return (
    <PlaceholderScreen
      title="Lời Chúa"
      imagePath="assets/images/word.jpg"
      onBack={() => frame?.navigateToHome()}
    />
  );
}
