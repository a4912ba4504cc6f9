/*
 * Lists the provider's events as cards, with loading and empty states in their place when there
 * are none. Rows go through a hook that slices the list and supplies a marker placed after the
 * last card.
 */
import { Box } from '@mui/material';
import { ListEmpty, ListLoading } from '@/widgets/ListStates';
import type { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { EventCard } from './EventCard';
import type { PlannerActions } from './plannerActions';
import { useRowsNearView } from '@/widgets/useRowsNearView';

/** Every children's event, in the planner's order. */
export function PlannerEventsTab({
  provider,
  actions,
}: {
  provider: ChildrenMassProvider;
  actions: PlannerActions;
}) {
  // Called before the early returns, since React needs hooks to run in the same order on each
  // render.
  const eventRows = useRowsNearView(provider.events.length);
  // The loading state needs an empty list too, so a reload keeps the present cards on screen.
  if (provider.isLoading && provider.events.length === 0) {
    return <ListLoading label="Đang tải sự kiện" />;
  }
  if (provider.events.length === 0) {
    return <ListEmpty title="Chưa có sự kiện nào" />;
  }
  return (
    <Box sx={{ pt: 2, pb: 10 }}>
      {eventRows.slice(provider.events).map((event) => (
        <EventCard
          key={event.id}
          event={event}
          onEdit={() => actions.editEvent(event)}
          onDelete={() => actions.deleteEvent(event)}
        />
      ))}
      {eventRows.marker}
    </Box>
  );
}
