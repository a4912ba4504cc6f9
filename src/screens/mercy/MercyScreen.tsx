/*
 * Shows two tabs under one app bar and keeps the chosen index in local state. The texts tab stays
 * mounted and is merely hidden, so its loaded list and opened cards survive a switch. The videos
 * tab is mounted when chosen and dropped when left, so it starts over on the next visit. The
 * scaffold's own scrolling is off because each tab's box scrolls by itself.
 */
import { useState } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { MercyTextsTab } from './MercyTextsTab';
import { MercyVideoGroupsScreen } from './MercyVideoGroupsScreen';

/** The Divine Mercy tab: the Divine Mercy texts and the video library. */
export function MercyScreen() {
  // The frame may be absent, as when the screen is rendered alone; the back button then does
  // nothing.
  const frame = useMainNavigation();
  // 0 is the texts and 1 the videos, following the order of the Tab elements.
  const [tab, setTab] = useState(0);
  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      scroll={false}
      appBar={
        <PageAppBar
          title="Lòng Thương Xót Chúa"
          onBack={() => frame?.navigateToHome()}
          bottom={
            <Tabs
              value={tab}
              onChange={(_event, index: number) => setTab(index)}
              variant="fullWidth"
            >
              <Tab label="Lòng Thương Xót" />
              <Tab label="Băng hình" />
            </Tabs>
          }
        />
      }
    >
      {/* The texts stay loaded across tab changes; the video groups are made anew each visit. */}
      <Box
        hidden={tab !== 0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: tab === 0 ? 'flex' : 'none',
          flexDirection: 'column',
        }}
      >
        <MercyTextsTab />
      </Box>
      {tab === 1 && (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <MercyVideoGroupsScreen />
        </Box>
      )}
    </PageScaffold>
  );
}
