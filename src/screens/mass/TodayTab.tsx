/*
 * Draws the tab for one day: a row with the current position and a refresh button, a scrolling
 * notice, then a card for each nearby church that has times that day. It holds no state and uses
 * no hooks, so it shows what the provider contains at the moment its parent renders it. Taps go
 * back out through `actions` and `onRefresh`.
 */
import { Box, IconButton, Typography } from '@mui/material';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ChurchIcon from '@mui/icons-material/Church';
import type { MassProvider } from '@/providers/MassProvider';
import { dayKeyOf, timesForDay } from '@/utils/massTimes';
import { GlassCard } from '@/widgets/GlassCard';
import { MarqueeText } from '@/widgets/MarqueeText';
import { MassCard } from './MassCard';
import { distanceText, type MassActions } from './massScreenParts';

export const MASS_NOTICE =
  'Giờ lễ có thể thay đổi hoặc có thể bị thiếu. Vui lòng giúp cải thiện chức năng này bằng cách báo cáo lỗi và cung cấp thông tin cập nhật. Xin cảm ơn.';

/** A large light-grey church over a grey sentence, centred. */
export function NoChurchView({ text }: { text: string }) {
  // The caller supplies the sentence, so the same view can serve different empty lists.
  return (
    <Box sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}>
      <ChurchIcon sx={{ fontSize: 80, color: 'grey.400' }} />
      <Typography sx={{ color: 'grey.600', mt: 1 }}>{text}</Typography>
    </Box>
  );
}

export function TodayTab({
  provider,
  today,
  actions,
  onRefresh,
}: {
  /**
   * Read as a plain object with no subscription here; the parent has to render again when its data
   * changes.
   */
  provider: MassProvider;
  /**
   * Fixes which day's times are listed; the tab does not read the clock itself.
   */
  today: Date;
  actions: MassActions;
  onRefresh: () => void;
}) {
  const nearby = provider.nearbyLocations;
  // Worked out once, so that every church is filtered by the same day.
  const dayKey = dayKeyOf(today);
  // While locating, the loading text hides any earlier name. Afterwards `displayName` is shown,
  // and only null or undefined falls back to 'Vị trí hiện tại'.
  return (
    <Box sx={{ p: 2 }}>
      <GlassCard margin={{ bottom: 12 }} padding={{ left: 16, right: 4, top: 4, bottom: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOnIcon color="primary" />
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="position-name">
            {provider.isLocating ? 'Đang tải vị trí' : (provider.displayName ?? 'Vị trí hiện tại')}
          </Typography>
          <IconButton aria-label="Làm mới vị trí" onClick={onRefresh}>
            <RefreshIcon />
          </IconButton>
        </Box>
      </GlassCard>
      <GlassCard margin={{ bottom: 12 }} padding={{ left: 16, right: 16, top: 0, bottom: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoOutlinedIcon color="primary" sx={{ fontSize: 20 }} />
          <MarqueeText
            text={MASS_NOTICE}
            always
            sx={{
              flex: 1,
              fontSize: '0.8125rem',
              lineHeight: '2.5rem',
              color: 'rgba(0, 0, 0, 0.87)',
            }}
          />
        </Box>
      </GlassCard>
      {nearby.length === 0 ? (
        <NoChurchView text="Không tìm thấy nhà thờ nào gần đó." />
      ) : (
        nearby.map((location) => {
          const times = timesForDay(location, dayKey);
          // React draws nothing for null, so a church without times that day leaves no gap.
          // `NoChurchView` is chosen from the length of `nearby`, before this step.
          if (times.length === 0) return null;
          // The key falls back to the name when the id is empty. Each callback is bound to its own
          // location, so the card has to pass back only the tapped time.
          return (
            <MassCard
              key={location.id || location.name}
              location={location}
              times={times}
              distance={distanceText(provider, location)}
              onTimeTap={(time) => actions.remind(location, time)}
              onReport={() => actions.report(location)}
              onNavigate={() => actions.navigate(location)}
            />
          );
        })
      )}
    </Box>
  );
}
