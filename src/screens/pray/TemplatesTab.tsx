// The templates tab: a search field over the 150 built-in templates; a tap starts an entry.
import { memo, type CSSProperties } from 'react';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import ClearIcon from '@mui/icons-material/Clear';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha, styled } from '@mui/material/styles';
import { filterTemplates, getAllTemplates, type PrayerTemplate } from './prayerTemplates';

/**
 * The tab keeps no state of its own: the search text lives in the parent, so it outlasts a change
 * of tab.
 */
export interface TemplatesTabProps {
  /** The field's text as typed. */
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Should keep the same identity between the parent's renders, since memo compares props by
   * reference and a new function would redraw the whole list.
   */
  onTemplateTap: (template: PrayerTemplate) => void;
}

/** Drawn again only when its search or handlers change, not on every change of the journal. */
export const TemplatesTab = memo(function TemplatesTab({
  search,
  onSearchChange,
  onTemplateTap,
}: TemplatesTabProps) {
  // Lower-cased here because filterTemplates lowers only the titles; the field still shows the
  // text as typed. Typing "SỨC" thus finds "Sức Mạnh". Accents and spaces count, so "suc" does not
  // find it.
  const templates = filterTemplates(getAllTemplates(), search.toLowerCase());
  // The zero minimum heights let the list shrink and scroll inside itself while the search field
  // stays in place. Row keys join index and title because a title can occur twice: "Con Cái" is
  // both row 23 and row 146.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(event) => onSearchChange(event.target.value)}
          placeholder="Tìm kiếm mẫu"
          slotProps={{
            htmlInput: { 'aria-label': 'Tìm kiếm mẫu' },
            input: {
              sx: { backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 2 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: search !== '' && (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Xóa tìm kiếm"
                    edge="end"
                    onClick={() => onSearchChange('')}
                  >
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        role="list"
        aria-label="Mẫu"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {templates.map((template, index) => (
          <TemplateRow
            key={`${index}-${template.title}`}
            template={template}
            onTap={onTemplateTap}
          />
        ))}
      </Box>
    </Box>
  );
});

// A row's styles are made once for every row: only its colour differs, set as a CSS variable.
const RowCard = styled('div')({
  padding: '10px 8px 10px 12px',
  margin: 0,
  borderRadius: '12px',
  backgroundColor: 'rgba(255, 255, 255, 0.85)',
  boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.1)',
  cursor: 'pointer',
});
/**
 * Unsetting everything removes the browser's button look, its focus ring included, so an outline
 * is given back for keyboard focus.
 */
const RowButton = styled('button')(({ theme }) => ({
  all: 'unset',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  cursor: 'pointer',
  '&:focus-visible': { outline: '2px solid', outlineColor: theme.palette.primary.main },
}));
/**
 * Both colours come from variables that TemplateRow sets inline on this element. The disc must not
 * shrink, or a long title would squeeze it out of round.
 */
const IconDisc = styled('div')({
  width: 40,
  height: 40,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'var(--template-tint)',
  color: 'var(--template-colour)',
  flexShrink: 0,
});
/**
 * Takes up the free width, which keeps the chevron at the right edge.
 */
const RowTitle = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  flex: 1,
  fontWeight: 500,
}));
const Chevron = styled(ChevronRightIcon)(({ theme }) => ({ color: theme.palette.text.secondary }));

/**
 * The whole card reacts to a click, its padding included, while the button inside makes the row
 * reachable by keyboard.
 */
const TemplateRow = memo(function TemplateRow({
  template,
  onTap,
}: {
  template: PrayerTemplate;
  onTap: (template: PrayerTemplate) => void;
}) {
  // The capital letter is needed: JSX treats a lower-case tag name as a plain HTML element, not a
  // component.
  const Icon = template.icon;
  // The disc's background is the template's own colour at 10% opacity. The cast is needed because
  // CSSProperties does not list custom properties.
  const colours = {
    '--template-colour': template.color,
    '--template-tint': alpha(template.color, 0.1),
  } as CSSProperties;
  return (
    <div role="listitem">
      <RowCard className="glass-card" onClick={() => onTap(template)}>
        <RowButton
          type="button"
          onClick={(event) => {
            // Without this a click on the button would also bubble to the card, and onTap would
            // run twice and open two forms.
            event.stopPropagation();
            onTap(template);
          }}
        >
          <IconDisc style={colours}>
            <Icon />
          </IconDisc>
          <RowTitle>{template.title}</RowTitle>
          <Chevron />
        </RowButton>
      </RowCard>
    </div>
  );
});
