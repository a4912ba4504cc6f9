/*
 * Loads the texts once through the list hook and draws them as cards that open and close on a tap.
 * The set of opened ids lives in the list component, not in the cards, so a card only receives its
 * state and reports taps. A closed card cuts its content to two lines; an open one shows it whole,
 * with its line breaks kept.
 */
import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { DivineMercy } from '@/models/mercy';
import { DivineMercyService } from '@/services/mercyServices';
import { GlassCard } from '@/widgets/GlassCard';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { useListLoad } from '@/widgets/useListLoad';

/**
 * Made once for the module, so drawing the tab again does not create another service.
 */
const service = new DivineMercyService();

/** The Divine Mercy texts, each in a card that opens to its whole text. */
export function MercyTextsTab() {
  const { items, isLoading, error, reload } = useListLoad(() => service.loadDivineMercy());
  // The ids of the opened cards: an opened card stays open when the list is drawn again.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  // Several cards may be open at once: with "1" open, tapping "b" gives both, and tapping "1"
  // again leaves "b".
  const toggle = (id: string) =>
    setOpened((old) => {
      // React compares state by identity, so the set is copied; changing the old one in place
      // would not redraw the cards.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  if (isLoading) return <ListLoading />;
  // Tested before the empty case: a failed load without items must offer a retry, not claim that
  // there is no data.
  if (error) return <ListError message={error} onRetry={() => void reload()} />;
  if (items.length === 0) return <ListEmpty title="Không có dữ liệu" />;
  return (
    <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {items.map((text, index) => (
        <MercyTextCard
          key={index}
          text={text}
          open={opened.has(text.id)}
          onToggle={() => toggle(text.id)}
        />
      ))}
    </Box>
  );
}

/**
 * Holds no state of its own. The whole card is one button, and aria-expanded tells assistive
 * technology whether it is open.
 */
function MercyTextCard({
  text,
  open,
  onToggle,
}: {
  text: DivineMercy;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <GlassCard padding={0}>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{
          width: '100%',
          textAlign: 'start',
          display: 'flex',
          alignItems: 'flex-start',
          p: 2,
          gap: 1,
          borderRadius: '12px',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{text.title}</Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            sx={
              open
                ? { whiteSpace: 'pre-line', mt: 1, color: 'text.primary' }
                : {
                    mt: 0.5,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }
            }
          >
            {text.content}
          </Typography>
        </Box>
        <ExpandMoreIcon
          sx={{
            transform: open ? 'rotate(180deg)' : 'none',
            transition: 'transform 150ms',
            color: 'action.active',
          }}
        />
      </ButtonBase>
    </GlassCard>
  );
}
