/*
 * Lists the nearby churches as folding cards, each opening to its whole schedule with a reminder
 * button beside every time. The data comes straight from the provider at render, and the component
 * keeps no state of its own: each accordion tracks whether it is open. With no nearby churches a
 * single sentence takes the place of the list.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  IconButton,
  Typography,
} from '@mui/material';
import ChurchIcon from '@mui/icons-material/Church';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import NotificationsIcon from '@mui/icons-material/NotificationsActive';
import type { MassProvider } from '@/providers/MassProvider';
import { formatDayName } from '@/utils/massTimes';
import { GlassCard } from '@/widgets/GlassCard';
import type { MassActions } from './massScreenParts';

export function WeekTab({ provider, actions }: { provider: MassProvider; actions: MassActions }) {
  // Unlike the day view, no church is dropped for having no times; its card simply opens to an
  // empty body.
  const nearby = provider.nearbyLocations;
  // Returns early, so the code below can count on at least one church.
  if (nearby.length === 0) {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography color="text.secondary">Chế độ xem tuần sắp có</Typography>
      </Box>
    );
  }
  // The schedule map is flattened into one row per time, with days in the map's own order and
  // times in list order. The index in the row key keeps a repeated time distinct: two entries of
  // 18:30 under monday become `monday-18:30-0` and `monday-18:30-1`. The buttons sit in the
  // details, outside the summary, so tapping one does not fold the card. Hiding `::before` removes
  // the divider line that MUI draws above an accordion.
  return (
    <Box sx={{ p: 2 }}>
      {nearby.map((location) => (
        <GlassCard key={location.id || location.name} margin={{ bottom: 12 }} padding={0}>
          <Accordion
            disableGutters
            elevation={0}
            sx={{ background: 'transparent', '&::before': { display: 'none' } }}
          >
            <AccordionSummary
              expandIcon={<ExpandMoreIcon />}
              // Long names and addresses are cut inside the card, never push it wider.
              sx={{ '& .MuiAccordionSummary-content': { minWidth: 0 } }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
                <ChurchIcon color="primary" sx={{ flexShrink: 0 }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>
                    {location.name}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                    {location.address ?? ''}
                  </Typography>
                </Box>
              </Box>
            </AccordionSummary>
            <AccordionDetails sx={{ pt: 0 }}>
              {[...location.schedules].flatMap(([key, times]) =>
                times.map((time, index) => (
                  <Box
                    key={`${key}-${time}-${index}`}
                    sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
                  >
                    <Typography>{`${formatDayName(key)}: ${time}`}</Typography>
                    <IconButton
                      aria-label={`Nhắc tôi ${formatDayName(key)} lúc ${time}`}
                      onClick={() => actions.remind(location, time)}
                      size="small"
                    >
                      <NotificationsIcon fontSize="small" />
                    </IconButton>
                  </Box>
                )),
              )}
            </AccordionDetails>
          </Accordion>
        </GlassCard>
      ))}
    </Box>
  );
}
