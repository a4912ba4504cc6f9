/*
 * Lays out one schedule as a card with a title made from its time, the optional detail lines and
 * the record menu. The title also names the article and the menu, so the screen text and the
 * accessible names stay the same.
 */
import { Box, Typography } from '@mui/material';
import ChurchIcon from '@mui/icons-material/Church';
import { GlassCard } from '@/widgets/GlassCard';
import type { ChildrenMassSchedule } from '@/models/childrenMass';
import { weekdayNames } from './plannerRules';
import { RecordMenu } from './RecordMenu';

/** A children's Mass: its time, the weekdays it repeats on and its notes. */
export function ScheduleCard({
  schedule,
  onEdit,
  onDelete,
}: {
  schedule: ChildrenMassSchedule;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Each line's text is its React key below; the differing prefixes keep the two possible lines
  // from clashing.
  const lines: string[] = [];
  // A recurring schedule with missing or empty weekdays gets no repeat line. Weekdays [5, 1] give
  // "Lặp lại: Thứ Sáu, Thứ Hai", in stored order.
  if (schedule.isRecurring && schedule.weekdays && schedule.weekdays.length > 0) {
    lines.push(`Lặp lại: ${weekdayNames(schedule.weekdays).join(', ')}`);
  }
  if (schedule.notes) lines.push(`Ghi chú: ${schedule.notes}`);
  const title = `Thánh Lễ: ${schedule.time}`;
  return (
    <GlassCard
      radius={12}
      margin={{ left: 16, right: 16, bottom: 8 }}
      padding={{ left: 16, top: 8, bottom: 8, right: 4 }}
    >
      <Box
        component="article"
        aria-label={title}
        sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
      >
        <ChurchIcon htmlColor="#673AB7" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
          {lines.map((line) => (
            <Typography key={line} variant="body2" color="text.secondary">
              {line}
            </Typography>
          ))}
        </Box>
        <RecordMenu label={title} onEdit={onEdit} onDelete={onDelete} />
      </Box>
    </GlassCard>
  );
}
