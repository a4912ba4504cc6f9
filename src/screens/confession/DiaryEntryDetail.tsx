// The detail sheet of a diary entry: its diary's title, the day and the whole text.
import { Box, IconButton, Typography } from '@mui/material';
import { deepPurple } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import type { AnyDiaryEntry } from '@/models/confession';

/**
 * Fills 70% of the window height. Only the text area scrolls, so the title, the day and the close
 * button stay in view however long the entry is. Line breaks typed in the entry are kept, because
 * the text is set with `pre-wrap`.
 */
export function DiaryEntryDetail({
  title,
  entry,
  close,
}: {
  title: string;
  /**
   * The entry as it was when its row was opened; a reload of the list behind the sheet does not
   * change what is shown here.
   */
  entry: AnyDiaryEntry;
  close: () => void;
}) {
  return (
    <Box
      role="dialog"
      aria-label={title}
      sx={{ height: '70vh', display: 'flex', flexDirection: 'column', backgroundColor: 'white' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1.5,
          borderBottom: '1px solid',
          borderColor: 'grey.300',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography
            component="h2"
            sx={{ fontWeight: 'bold', color: deepPurple[500], fontSize: 18 }}
          >
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {entry.entryDate.toPlainDate()}
          </Typography>
        </Box>
        <IconButton aria-label="Đóng" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {entry.content}
        </Typography>
      </Box>
    </Box>
  );
}
