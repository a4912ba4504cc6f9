/*
 * Filters the provider's schedules down to those with notes and shows them as read-only cards, or
 * an empty state when none remain. Editing a note is done through the schedule's own form on the
 * calendar tab.
 */
import { Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { GlassCard } from '@/widgets/GlassCard';
import { ListEmpty } from '@/widgets/ListStates';

/** The notes written on schedules, with each schedule's date and time. */
export function PlannerNotesTab({ provider }: { provider: ChildrenMassProvider }) {
  // Null and empty text both count as no note; a note of spaces still gets a card. Provider order
  // is kept.
  const withNotes = provider.schedules.filter((s) => s.notes !== null && s.notes !== '');
  if (withNotes.length === 0) {
    return <ListEmpty title="Chưa có ghi chú nào" />;
  }
  return (
    <Box sx={{ pt: 2, pb: 4 }}>
      {withNotes.map((schedule) => (
        <GlassCard key={schedule.id} radius={12} margin={{ left: 16, right: 16, bottom: 8 }}>
          <Typography sx={{ fontWeight: 500 }}>{format(schedule.date, 'dd/MM/yyyy')}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {`${schedule.time} - ${schedule.notes}`}
          </Typography>
        </GlassCard>
      ))}
    </Box>
  );
}
