import { useEffect, useRef, useState } from 'react';
import { Tab, Tabs } from '@mui/material';
import { useReadProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { ChapletVideoProvider } from '@/providers/ChapletVideoProvider';
import { PatientPrayerProvider } from '@/providers/PatientPrayerProvider';
import { PatientScriptureProvider } from '@/providers/PatientScriptureProvider';
import { ListLoading } from '@/widgets/ListStates';
import { MarqueeTab } from '@/widgets/MarqueeTab';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SwipeableTabPanels } from '@/widgets/SwipeableTabPanels';
import { ChapletTab } from './ChapletTab';
import { PrayersTab, ScripturesTab } from './PatientListTabs';
import { PatientReader } from './patientReader';

const TABS = ['Lời cầu nguyện', 'Kinh Nguyện', 'Chuỗi Lòng Thương Xót Chúa'] as const;

/** "Cho Bệnh Nhân": prayers and scriptures for the sick, and the chaplet videos. */
export function PatientsScreen() {
  const auth = useReadProvider(AuthProvider);
  const prayers = useReadProvider(PatientPrayerProvider);
  const scriptures = useReadProvider(PatientScriptureProvider);
  const chaplets = useReadProvider(ChapletVideoProvider);
  const [tab, setTab] = useState(0);
  const [chapletsShown, setChapletsShown] = useState(false);
  const [reader] = useState(() => new PatientReader());
  const closed = useRef(false);

  // Opening: the lists not yet loaded are loaded for a signed-in user; the chaplet videos wait
  // for their tab. Closing stops a reading in progress.
  useEffect(() => {
    closed.current = false;
    reader.open();
    if (auth.user) {
      if (prayers.prayers.length === 0 && !prayers.isLoading) void prayers.loadPrayers();
      if (scriptures.scriptures.length === 0 && !scriptures.isLoading)
        void scriptures.loadScriptures();
    }
    return () => {
      closed.current = true;
      reader.close();
    };
  }, [auth, prayers, scriptures, reader]);

  /**
   * A tap on a tab label stops the reading, and so does any move to the chaplet tab; a swipe
   * between the prayers and the scriptures leaves it running.
   */
  const select = (index: number, by: 'tap' | 'swipe') => {
    if (index === tab) return;
    if (by === 'tap' || index === 2) void reader.stopCurrentSpeech();
    setTab(index);
    if (index === 2) setChapletsShown(true);
    // After the frame that shows the new tab: every return to a list reloads it; the chaplet
    // videos load once.
    setTimeout(() => {
      if (closed.current) return;
      if (index === 0 && auth.user) void prayers.loadPrayers();
      if (index === 1 && auth.user) void scriptures.loadScriptures();
      if (index === 2 && chaplets.videos.length === 0 && !chaplets.isLoading)
        void chaplets.loadVideos();
    }, 0);
  };

  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      scroll={false}
      appBar={
        <PageAppBar
          title="Cho Bệnh Nhân"
          bottom={
            <Tabs
              value={tab}
              onChange={(_event, index: number) => select(index, 'tap')}
              variant="fullWidth"
            >
              {TABS.map((label, index) => (
                <Tab
                  key={label}
                  aria-label={label}
                  label={<MarqueeTab text={label} isSelected={index === tab} />}
                  sx={{ minWidth: 0, px: 1 }}
                />
              ))}
            </Tabs>
          }
        />
      }
    >
      <SwipeableTabPanels index={tab} onIndexChange={(index) => select(index, 'swipe')}>
        <PrayersTab reader={reader} />
        <ScripturesTab reader={reader} />
        {/* Until its tab is first chosen (its videos load then), a swipe towards it shows the
            spinner, not the sentence of an empty list. */}
        {chapletsShown || chaplets.videos.length > 0 ? <ChapletTab /> : <ListLoading />}
      </SwipeableTabPanels>
    </PageScaffold>
  );
}
