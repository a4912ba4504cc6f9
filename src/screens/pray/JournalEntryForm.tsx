// The entry form, shown in a bottom sheet: an optional template chooser (new entries from the add
// button only), the title and the prayer text. It closes only once the save succeeded.
import { useState } from 'react';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { TEXT_LIMITS } from '@/core/textLimits';
import type { Prayer } from '@/models/prayer';
import { FormDialog } from '@/widgets/form/FormDialog';
import { useFormField, validateFields } from '@/widgets/form/useFormField';
import { required } from '@/widgets/form/validators';
import { getAllTemplates, isPrayerTemplate } from './prayerTemplates';

/**
 * What the form hands to onSave. Title and content are the field values as typed; the form itself
 * does no trimming.
 */
export interface EntryFormValues {
  title: string;
  content: string;
  /** The template chosen in the form's chooser, or null. */
  chosenTemplate: string | null;
}

/**
 * The initial values are read when the form mounts and seed its state, so changing these props
 * later doesn't alter what is in the fields.
 */
export interface JournalEntryFormProps {
  close: () => void;
  isEdit: boolean;
  showTemplateChooser: boolean;
  initialTitle: string;
  initialContent: string;
  /**
   * Kept as the chosen template until the chooser changes it, so a form opened from a template
   * saves it even with the chooser hidden.
   */
  initialTemplate: string | null;
  /** The catalogue prayer for a prayer template, as the catalogue stands now. */
  findPrayer: (template: string) => Prayer | null;
  /** Saves; false keeps the form open with what was typed. */
  onSave: (values: EntryFormValues) => Promise<boolean>;
}

/**
 * The chooser's value for no choice. It must be tested for before a row is turned into an index.
 */
const NO_TEMPLATE = '';

/**
 * The fields live here and not in FormDialog, so a save that returns false leaves the typed text
 * in place.
 */
export function JournalEntryForm({
  close,
  isEdit,
  showTemplateChooser,
  initialTitle,
  initialContent,
  initialTemplate,
  findPrayer,
  onSave,
}: JournalEntryFormProps) {
  // The title has no validator, so an entry may be saved without one.
  const title = useFormField(initialTitle, undefined, TEXT_LIMITS.journalTitle);
  const content = useFormField(
    initialContent,
    required('Vui lòng nhập nội dung lời cầu nguyện của bạn.'),
    TEXT_LIMITS.journalContent,
  );
  // Passed as an initializer, so the list is kept for the life of the form. Row numbers index into
  // it and would point at other titles if it changed.
  const [templates] = useState(getAllTemplates);
  // The chooser's value is the row number, as one title ("Con Cái") stands twice.
  const [chosenRow, setChosenRow] = useState(NO_TEMPLATE);
  const [chosenTemplate, setChosenTemplate] = useState<string | null>(initialTemplate);

  // Choosing a row may replace title and text; going back to no template clears the template but
  // leaves the fields as they are.
  const onTemplateChanged = (row: string) => {
    setChosenRow(row);
    // Row "3" becomes templates[3].title. The title is what gets saved; the row number never
    // leaves the form.
    const value = row === NO_TEMPLATE ? null : templates[Number(row)].title;
    setChosenTemplate(value);
    // An ordinary template changes no field, and neither does a prayer template whose prayer
    // findPrayer can't supply, so typed text survives both.
    if (value !== null && isPrayerTemplate(value)) {
      const prayer = findPrayer(value);
      if (prayer) {
        // Overwrites whatever was typed in both fields.
        title.setValue(prayer.title);
        content.setValue(prayer.text);
      }
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 1 }} data-testid="journal-entry-form">
      <FormDialog
        title={isEdit ? 'Chỉnh Sửa Lời Cầu Nguyện' : 'Lời Cầu Nguyện Mới'}
        close={close}
        validate={() => validateFields(content)}
        onSave={() => onSave({ title: title.value, content: content.value, chosenTemplate })}
      >
        {({ saving }) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {showTemplateChooser && (
              <Box>
                <Typography variant="subtitle2" sx={{ mb: 1 }}>
                  Mẫu cầu nguyện
                </Typography>
                <TextField
                  select
                  fullWidth
                  size="small"
                  value={chosenRow}
                  disabled={saving}
                  onChange={(event) => onTemplateChanged(event.target.value)}
                  slotProps={{
                    htmlInput: { 'aria-label': 'Mẫu cầu nguyện' },
                    select: {
                      displayEmpty: true,
                      // Gets the row number, not a title, so the title is looked up again;
                      // displayEmpty lets the hint show while no row is chosen.
                      renderValue: (value) =>
                        value === NO_TEMPLATE ? (
                          <Box component="span" sx={{ color: 'text.secondary' }}>
                            Chọn mẫu (tùy chọn)
                          </Box>
                        ) : (
                          templates[Number(value)].title
                        ),
                      MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
                    },
                  }}
                >
                  <MenuItem value={NO_TEMPLATE}>-- Không chọn mẫu --</MenuItem>
                  {templates.map((template, index) => (
                    <MenuItem key={index} value={String(index)}>
                      <Typography noWrap>{template.title}</Typography>
                    </MenuItem>
                  ))}
                </TextField>
              </Box>
            )}
            <TextField {...title.props} label="Tiêu Đề" fullWidth disabled={saving} />
            <TextField
              {...content.props}
              label="Nội Dung"
              placeholder="Viết lời cầu nguyện của bạn tại đây..."
              fullWidth
              multiline
              rows={5}
              disabled={saving}
            />
          </Box>
        )}
      </FormDialog>
    </Box>
  );
}
