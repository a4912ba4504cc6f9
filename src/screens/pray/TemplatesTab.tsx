// The templates tab: a search field over the 150 built-in templates; a tap starts an entry.
import { memo } from 'react';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import ClearIcon from '@mui/icons-material/Clear';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { alpha } from '@mui/material/styles';
import { GlassCard } from '@/widgets/GlassCard';
import { filterTemplates, getAllTemplates, type PrayerTemplate } from './prayerTemplates';

export interface TemplatesTabProps {
  /** The field's text as typed. */
  search: string;
  onSearchChange: (text: string) => void;
  onTemplateTap: (template: PrayerTemplate) => void;
}

/** Drawn again only when its search or handlers change, not on every change of the journal. */
export const TemplatesTab = memo(function TemplatesTab({
  search,
  onSearchChange,
  onTemplateTap,
}: TemplatesTabProps) {
  const templates = filterTemplates(getAllTemplates(), search.toLowerCase());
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
            onTap={() => onTemplateTap(template)}
          />
        ))}
      </Box>
    </Box>
  );
});

function TemplateRow({ template, onTap }: { template: PrayerTemplate; onTap: () => void }) {
  const Icon = template.icon;
  return (
    <Box role="listitem">
      <GlassCard
        padding={{ top: 10, bottom: 10, left: 12, right: 8 }}
        onTap={onTap}
        sx={{ cursor: 'pointer' }}
      >
        <Box
          component="button"
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
          sx={{
            all: 'unset',
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            cursor: 'pointer',
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: alpha(template.color, 0.1),
              color: template.color,
              flexShrink: 0,
            }}
          >
            <Icon />
          </Box>
          <Typography sx={{ flex: 1, fontWeight: 500 }}>{template.title}</Typography>
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </Box>
      </GlassCard>
    </Box>
  );
}
