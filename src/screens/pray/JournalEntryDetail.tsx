// The detail sheet of one entry: title, read-aloud, template, dates, the whole text and "Chỉnh Sửa".
import { Box, Button, Chip, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EditIcon from '@mui/icons-material/Edit';
import type { JournalEntry } from '@/models/journal';
import { JournalTTSButton, type SpeakingEntry } from './JournalTTSButton';
import { entryTitle, formatDateTime } from './journalTexts';

/**
 * The one result the sheet can report. Closing without it means the reader simply left, so a
 * caller must treat undefined as nothing to do.
 */
export type DetailResult = 'edit';

/**
 * The sheet holds no state of its own: what it shows comes from the entry and the shared speaking
 * object, and what a tap does is left to these callbacks.
 */
export interface JournalEntryDetailProps {
  entry: JournalEntry;
  /**
   * The same object the timeline's buttons watch, so a reading started from a row shows as playing
   * here too.
   */
  speaking: SpeakingEntry;
  /**
   * Gets true when this entry is loading or playing, so the tap means stop, and false when it
   * should start.
   */
  toggleSpeech: (active: boolean) => Promise<void>;
  /** The close button: stops the reading first. */
  onClose: () => Promise<void>;
  /** Closes the sheet with a result. */
  close: (result?: DetailResult) => void;
}

/**
 * Draws the entry as it was passed in. The edit button doesn't open a form itself; it closes with
 * 'edit' and the caller goes on from there.
 */
export function JournalEntryDetail({
  entry,
  speaking,
  toggleSpeech,
  onClose,
  close,
}: JournalEntryDetailProps) {
  // The sheet is capped at 90vh and the text box alone scrolls. Both need minHeight 0, since a
  // flex child otherwise refuses to shrink below its content and a long prayer would push the edit
  // button out of view. Template, update date and read-aloud button are left out when the entry
  // has nothing for them.
  return (
    <Box
      role="dialog"
      aria-label={entryTitle(entry)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '90vh',
        minHeight: 0,
        p: 2,
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          variant="h6"
          component="h2"
          sx={{
            flex: 1,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entryTitle(entry)}
        </Typography>
        {entry.content !== '' && (
          <JournalTTSButton entryId={entry.id} speaking={speaking} onToggle={toggleSpeech} />
        )}
        <IconButton aria-label="Đóng" onClick={() => void onClose()}>
          <CloseIcon />
        </IconButton>
      </Box>
      {entry.template && (
        <Chip
          label={entry.template}
          color="primary"
          variant="outlined"
          sx={{ alignSelf: 'flex-start' }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <AccessTimeIcon fontSize="small" />
        <Typography variant="body2">{formatDateTime(entry.createdAt)}</Typography>
      </Box>
      {entry.updatedAt && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
          <EditIcon fontSize="small" />
          <Typography variant="body2">Đã cập nhật: {formatDateTime(entry.updatedAt)}</Typography>
        </Box>
      )}
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mt: 1 }}>
        Nội Dung
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Typography
          sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.6 }}
          data-testid="journal-entry-content"
        >
          {entry.content}
        </Typography>
      </Box>
      <Button variant="contained" fullWidth startIcon={<EditIcon />} onClick={() => close('edit')}>
        Chỉnh Sửa
      </Button>
    </Box>
  );
}
