/*
 * Draws the card of one church from values the caller has already prepared: the times are chosen
 * and the distance is finished text. It reads no provider and keeps no state, so each tap simply
 * goes back through a callback. Only the time chips pass a value, since the caller already knows
 * which church the card belongs to.
 */
import { alpha, Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import NotificationsIcon from '@mui/icons-material/NotificationsActive';
import ReportIcon from '@mui/icons-material/ErrorOutlined';
import DirectionsIcon from '@mui/icons-material/Directions';
import type { MassLocation } from '@/models/mass';
import { GlassButton } from '@/widgets/GlassButton';
import { GlassCard } from '@/widgets/GlassCard';

export interface MassCardProps {
  /**
   * The name also goes into the accessible labels of the report and route buttons, which tells the
   * cards apart. A null address leaves its row in place with empty text.
   */
  location: MassLocation;
  /**
   * Drawn in the order given, one chip each. An empty list removes the chips but keeps the report
   * and route buttons.
   */
  times: readonly string[];
  /**
   * Shown as it stands, for example "1.3 km" for a church 1.27 km away; rounding and units are
   * settled before it gets here.
   */
  distance: string;
  /**
   * Receives the exact string on the chip, such as "05:30".
   */
  onTimeTap: (time: string) => void;
  /**
   * Takes no time, because a report concerns the church as a whole.
   */
  onReport: () => void;
  onNavigate: () => void;
}

/** One church with today's times: reminder chips, the report button and the route button. */
export function MassCard({
  location,
  times,
  distance,
  onTimeTap,
  onReport,
  onNavigate,
}: MassCardProps) {
  // Needed for the chips, whose background is the primary colour at 10% opacity. The route button
  // has its own fixed tint.
  const theme = useTheme();
  // Chip keys join time and index, so a time listed twice still gives two distinct keys.
  return (
    <GlassCard margin={{ bottom: 12 }}>
      <Box component="article" aria-label={location.name}>
        <Typography component="h3" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
          {location.name}
        </Typography>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}
        >
          <LocationOnIcon sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: '0.875rem', minWidth: 0 }}>
            {location.address ?? ''}
          </Typography>
        </Box>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary' }}
        >
          <DirectionsWalkIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: '0.875rem' }} data-testid="distance">
            {distance}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1.5 }}>
          {times.map((time, index) => (
            <ButtonBase
              key={`${time}-${index}`}
              onClick={() => onTimeTap(time)}
              aria-label={`Nhắc tôi lúc ${time}`}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.5,
                py: 0.75,
                borderRadius: '16px',
                backgroundColor: alpha(theme.palette.primary.main, 0.1),
                color: theme.palette.primary.main,
                fontWeight: 600,
              }}
            >
              <NotificationsIcon sx={{ fontSize: 16 }} />
              {time}
            </ButtonBase>
          ))}
          <IconButton
            aria-label={`Báo giờ lễ sai: ${location.name}`}
            onClick={onReport}
            size="small"
          >
            <ReportIcon />
          </IconButton>
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <GlassButton tint="#2196F3" onTap={onNavigate} label={`Điều Hướng đến ${location.name}`}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                color: '#fff',
              }}
            >
              <DirectionsIcon />
              <Typography sx={{ fontWeight: 600 }}>Điều Hướng</Typography>
            </Box>
          </GlassButton>
        </Box>
      </Box>
    </GlassCard>
  );
}
