import { Box, CircularProgress, Typography } from '@mui/material';
import type { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { EventCard } from './EventCard';
import type { PlannerActions } from './plannerActions';

/** Every children's event, in the planner's order. */
export function PlannerEventsTab({
  provider,
  actions,
}: {
  provider: ChildrenMassProvider;
  actions: PlannerActions;
}) {
  if (provider.isLoading && provider.events.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Đang tải sự kiện" />
      </Box>
    );
  }
  if (provider.events.length === 0) {
    return <Typography sx={{ textAlign: 'center', color: 'text.secondary', p: 6 }}>Chưa có sự kiện nào</Typography>;
  }
  return (
    <Box sx={{ pt: 2, pb: 10 }}>
      {provider.events.map((event) => (
        <EventCard
          key={event.id}
          event={event}
          onEdit={() => actions.editEvent(event)}
          onDelete={() => actions.deleteEvent(event)}
        />
      ))}
    </Box>
  );
}
