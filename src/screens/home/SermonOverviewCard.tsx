/*
 * Draws a Home screen card that shows how many groups the MP3 sermon holder has and acts as one
 * large button to the sermons page. The number is read from the holder on each render, so the card
 * keeps no state of its own that could fall out of step with it.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import SpatialAudioOutlinedIcon from '@mui/icons-material/SpatialAudioOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { useProvider } from '@/providers/ProviderScope';
import { SermonProvider } from '@/providers/SermonProvider';
import { SermonMp3Provider } from '@/providers/SermonMp3Provider';
import { GlassCard } from '@/widgets/GlassCard';
import { blue, greyShades } from '@/theme/colors';

/**
 * The number of MP3 sermon groups; a tap opens the sermons page. It redraws when either sermon
 * holder notifies, and never starts a load itself.
 */
export function SermonOverviewCard() {
  const navigator = useNavigator();
  // The result is dropped on purpose: this call is here for its subscription. Without it, the card
  // would follow the MP3 holder's changes alone.
  useProvider(SermonProvider);
  // Counts the groups, not the sermons inside them; an empty list simply shows 0, with no separate
  // look for loading.
  const count = useProvider(SermonMp3Provider).groups.length;

  // The button fills the card, so a tap on either icon counts too. `void` marks the promise of the
  // push as deliberately not awaited.
  return (
    <GlassCard radius={12}>
      <ButtonBase
        onClick={() => void pushPage(navigator, 'sermons')}
        sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '12px', p: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <SpatialAudioOutlinedIcon sx={{ color: blue, fontSize: 32 }} />
          <ChevronRightIcon sx={{ color: greyShades[600] }} />
        </Box>
        <Typography
          sx={{ mt: '12px', color: blue, fontSize: '1.5rem', fontWeight: 'bold' }}
          data-testid="sermon-group-count"
        >
          {`Tổng Bài Giảng: ${count}`}
        </Typography>
      </ButtonBase>
    </GlassCard>
  );
}
