import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useReadProvider } from '@/providers/ProviderScope';
import { SermonProvider } from '@/providers/SermonProvider';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SermonMp3Screen } from './SermonMp3Screen';

/**
 * The sermons page: a tab of the main navigation, or pushed on its own from the home. Its one
 * page is the MP3 sermon groups; each opening also loads the YouTube sermon catalogue.
 */
export function SermonsScreen() {
  const frame = useMainNavigation();
  const navigator = useNavigator();
  const sermons = useReadProvider(SermonProvider);

  useEffect(() => {
    void sermons.loadAllSermonsGrouped();
  }, [sermons]);

  const back = () => {
    if (frame) frame.navigateToHome();
    else if (navigator.canPop()) navigator.pop();
  };
  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      scroll={false}
      appBar={<PageAppBar title="Bài Giảng" onBack={back} />}
    >
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SermonMp3Screen />
      </Box>
    </PageScaffold>
  );
}
