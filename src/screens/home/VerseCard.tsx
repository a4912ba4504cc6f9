/*
 * Draws the Home screen's panel for the day's verse, with its state read from the verse holder on
 * each render. The heading and the coloured background are there in every state; the area beneath
 * switches between a spinner, the verse and nothing.
 */
import { alpha, Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { useProvider } from '@/providers/ProviderScope';
import { VerseOfTodayProvider } from '@/providers/VerseOfTodayProvider';

/** The verse of the day on its coloured panel; redraws whenever the verse holder notifies. */
export function VerseCard() {
  const { verse, isLoading } = useProvider(VerseOfTodayProvider);
  // This must be a colour that `alpha` can parse, such as a hex or rgb value, since the gradient
  // below fades it to 70%.
  const primary = useTheme().palette.primary.main;

  // Stays null when nothing is loading and there is no verse: the panel then shows its heading
  // above an empty box.
  let area = null;
  // Loading is tested first, so during a reload the spinner replaces a verse that is already held.
  if (isLoading) {
    area = (
      <Box sx={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: '#fff' }} aria-label="Đang tải câu Kinh Thánh" />
      </Box>
    );
  } else if (verse) {
    // The reference line is left out when it is empty, so that its top margin leaves no gap under
    // the verse.
    area = (
      <>
        <Typography sx={{ color: '#fff', fontStyle: 'italic' }} data-testid="verse-text">
          {verse.vi}
        </Typography>
        {verse.reference !== '' && (
          <Typography sx={{ mt: 1, color: alpha('#fff', 0.7) }} data-testid="verse-reference">
            {verse.reference}
          </Typography>
        )}
      </>
    );
  }

  return (
    <Box
      component="section"
      aria-label="Câu Kinh Thánh Hôm Nay"
      data-testid="verse-card"
      sx={{
        borderRadius: '16px',
        background: `linear-gradient(to right, ${primary}, ${alpha(primary, 0.7)})`,
        boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.1)',
        padding: '20px',
      }}
    >
      <Typography component="h2" sx={{ color: '#fff', fontWeight: 'bold' }}>
        Câu Kinh Thánh Hôm Nay
      </Typography>
      <Box sx={{ mt: '12px' }}>{area}</Box>
    </Box>
  );
}
