/*
 * Draws one parsed section as a card that opens and closes on its title; the accordion itself
 * keeps the open state, so each card opens independently of the others.
 */
import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { Section } from './parseSections';

/** One section of a legal text: its title, and its body when expanded (collapsed at first). */
export function SectionCard({ section }: { section: Section }) {
  // A collapsed body is unmounted, not just hidden, so it is absent from the document until a tap.
  // An empty body gets no details part at all. `pre-line` keeps the line breaks of the text, which
  // would otherwise run together.
  return (
    <Accordion
      disableGutters
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mb: 1.5, borderRadius: 1.5, '&::before': { display: 'none' }, '&.MuiAccordion-rounded': { borderRadius: 1.5 } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 2 }}>
        <Typography sx={{ fontWeight: 600 }}>{section.title}</Typography>
      </AccordionSummary>
      {section.body !== '' && (
        <AccordionDetails sx={{ px: 2, pt: 0, pb: 2 }}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {section.body}
          </Typography>
        </AccordionDetails>
      )}
    </Accordion>
  );
}
