import { Box, Typography } from '@mui/material';
import EventIcon from '@mui/icons-material/Event';
import { GlassCard } from '@/widgets/GlassCard';
import type { ChildrenEvent } from '@/models/childrenMass';
import { RecordMenu } from './RecordMenu';

/** A children's event: title, time, description and the stored reminder setting. */
export function EventCard({
  event,
  onEdit,
  onDelete,
}: {
  event: ChildrenEvent;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const lines: string[] = [];
  // A time cleared in the edit dialog is stored as an empty text: no time line, as for none.
  if (event.eventTime) lines.push(`Thời gian: ${event.eventTime}`);
  if (event.description) lines.push(`Mô tả: ${event.description}`);
  if (event.reminderEnabled) lines.push(`Nhắc nhở: ${event.reminderMinutes} phút trước`);
  return (
    <GlassCard
      radius={12}
      margin={{ left: 16, right: 16, bottom: 8 }}
      padding={{ left: 16, top: 8, bottom: 8, right: 4 }}
    >
      <Box
        component="article"
        aria-label={event.title}
        sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
      >
        <EventIcon htmlColor="#FF9800" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{event.title}</Typography>
          {lines.map((line) => (
            <Typography key={line} variant="body2" color="text.secondary">
              {line}
            </Typography>
          ))}
        </Box>
        <RecordMenu label={event.title} onEdit={onEdit} onDelete={onDelete} />
      </Box>
    </GlassCard>
  );
}
