/*
 * Lays out a day's gospel in two layers: the card gives the title and frame, and the text
 * component turns the pieces from splitVerseNumbers into one flowing paragraph.
 */
import { Box, Typography } from '@mui/material';
import { GlassCard } from '@/widgets/GlassCard';
import type { CatholicCalendarEntry } from '@/models/catholicCalendar';
import { splitVerseNumbers } from './verseNumbers';

/** The gospel text as one justified paragraph, its verse numbers small and raised. */
export function GospelText({ content }: { content: string }) {
  // The index can serve as key because the pieces hold no state and follow the text's order. The
  // baseline setting overrides the usual raising of a sup element, and the -3px shift lifts the
  // digits without making the line taller.
  return (
    <Typography
      component="p"
      sx={{ fontSize: 12, lineHeight: 1.4, color: 'rgba(0, 0, 0, 0.87)', textAlign: 'justify', m: 0 }}
    >
      {splitVerseNumbers(content).map((piece, index) =>
        piece.verse ? (
          <Box
            component="sup"
            key={index}
            data-verse
            sx={{
              fontSize: '0.7em',
              lineHeight: 1.4,
              verticalAlign: 'baseline',
              position: 'relative',
              top: '-3px',
            }}
          >
            {piece.text}
          </Box>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </Typography>
  );
}

/** The day's gospel: its title and its text, on a light blue card. */
export function GospelCard({ entry }: { entry: CatholicCalendarEntry }) {
  // Does not check for an empty gospel; the calendar screen tests hasGospel first.
  return (
    <GlassCard color="#CCE2EB" radius={12} margin={{ left: 16, right: 16, bottom: 24 }}>
      <Box component="section" aria-label="Tin Mừng">
        <Typography sx={{ fontSize: 14, fontWeight: 700, textAlign: 'justify', mb: '5px' }}>
          {entry.gospelTitle}
        </Typography>
        <GospelText content={entry.gospelContent} />
      </Box>
    </GlassCard>
  );
}
