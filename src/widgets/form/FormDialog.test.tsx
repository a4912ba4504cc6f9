/*
 * Checks the validators on plain values, then the form dialog through a small two-field note form
 * opened as a user would open it. The helpers render a page with a button, open the dialog from it
 * and fill in the fields, handing back the dialog element and a spy that tells when it closed.
 * Each test supplies its own save function, whose outcome decides whether the dialog stays or
 * goes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, TextField } from '@mui/material';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { showDialog } from '@/navigation/overlays';
import { FormDialog } from './FormDialog';
import { useFormField, validateFields } from './useFormField';
import { maxLength, minLength, required, rules } from './validators';

beforeEach(() => {
  installFakes();
});

function NoteDialog({ close, onSave }: { close: () => void; onSave: (title: string, body: string) => Promise<boolean | void> }) {
  // Order matters: a blank title gets the sentence about being required, and the length is a
  // matter only for text that is there. The limit of 5 is small so that a short word can break it.
  const title = useFormField('', rules(required('Nhập tiêu đề'), maxLength(5, 'Quá dài')));
  const body = useFormField('', required('Nhập nội dung'));
  return (
    <FormDialog
      title="Ghi chú"
      close={close}
      validate={() => validateFields(title, body)}
      onSave={() => onSave(title.value, body.value)}
    >
      {({ saving }) => (
        <>
          <TextField {...title.props} label="Tiêu đề" disabled={saving} />
          <TextField {...body.props} label="Nội dung" disabled={saving} />
        </>
      )}
    </FormDialog>
  );
}

function open(onSave: (title: string, body: string) => Promise<boolean | void>) {
  // Runs when the promise of the shown dialog fulfils, so its call count tells whether and how
  // often the dialog closed.
  const closed = vi.fn();
  renderPage(() => (
    <Button onClick={() => void showDialog((close) => <NoteDialog close={close} onSave={onSave} />).then(closed)}>
      open
    </Button>
  ));
  return { closed };
}

/**
 * An empty title or body leaves that field untouched, which is how the tests get a missing value.
 * The text goes through the typing helper, so a key name in braces is pressed, not written.
 */
async function openAndFill(onSave: (title: string, body: string) => Promise<boolean | void>, title: string, body: string) {
  const result = open(onSave);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  const dialog = await screen.findByRole('dialog', { name: 'Ghi chú' });
  if (title) await userEvent.type(within(dialog).getByLabelText('Tiêu đề'), title);
  if (body) await userEvent.type(within(dialog).getByLabelText('Nội dung'), body);
  return { ...result, dialog };
}

describe('validators', () => {
  it.each([
    ['', 'Nhập tiêu đề'],
    ['   ', 'Nhập tiêu đề'],
    [' abcdef ', 'Quá dài'],
    [' abc ', null],
  ])('rules(required, maxLength) on %j gives %j', (value, message) => {
    expect(rules(required('Nhập tiêu đề'), maxLength(5, 'Quá dài'))(value)).toBe(message);
  });

  // With trimming, the padded value counts 5 characters and is too short for 6; without it the two
  // spaces make 7 and it passes. The last row sits exactly on the minimum.
  it.each([
    [' 12345 ', true, 'Ngắn'],
    [' 12345 ', false, null],
    ['123456', true, null],
  ])('minLength(6) on %j (trim %s) gives %j', (value, trim, message) => {
    expect(minLength(6, 'Ngắn', { trim })(value)).toBe(message);
  });
});

describe('FormDialog', () => {
  it('shows every failing field\'s sentence, saves nothing, and typing clears the sentence', async () => {
    const onSave = vi.fn(async () => true);
    // Seven characters break the limit of 5 while the body stays empty, so both fields fail at
    // once; this shows that validation doesn't stop at the first.
    const { dialog } = await openAndFill(onSave, 'abcdefg', '');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(within(dialog).getByText('Quá dài')).toBeVisible();
    expect(within(dialog).getByText('Nhập nội dung')).toBeVisible();
    expect(onSave).not.toHaveBeenCalled();
    await userEvent.type(within(dialog).getByLabelText('Nội dung'), 'x');
    expect(within(dialog).queryByText('Nhập nội dung')).toBeNull();
    // Typing in the body clears only its own sentence; the title was not touched and keeps its
    // error.
    expect(within(dialog).getByText('Quá dài')).toBeVisible();
  });

  // Each row leaves one field empty and gives the other a valid text ("Tựa" has 3 characters), so
  // the field in error is known.
  it.each([
    ['the first field', '', 'Nội dung', 'Tiêu đề', 'Nhập tiêu đề'],
    ['the second field', 'Tựa', '', 'Nội dung', 'Nhập nội dung'],
  ])(
    'a refused save puts the focus on the first field in error (%s), which tells why',
    async (_case, title, body, focused, sentence) => {
      const { dialog } = await openAndFill(vi.fn(async () => true), title, body);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
      const field = within(dialog).getByLabelText(focused);
      // Polled, because the focus may move only after the click has been handled.
      await waitFor(() => expect(field).toHaveFocus());
      expect(field).toHaveAttribute('aria-invalid', 'true');
      // The sentence must be tied to the field as its description, so that a screen reader reads
      // it out on focus; being visible nearby would not pass.
      expect(field).toHaveAccessibleDescription(sentence);
    },
  );

  // A save that resolves to false and one that rejects must end alike: the user can try again with
  // nothing lost.
  it.each([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('keeps the dialog and the text when the save %s', async (_case, outcome) => {
    const onSave = vi.fn(outcome);
    const { dialog, closed } = await openAndFill(onSave, 'Tựa', 'Nội dung dài');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    // The button being enabled marks the end of the failed save; the checks below describe the
    // dialog after it.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeEnabled());
    expect(onSave).toHaveBeenCalledWith('Tựa', 'Nội dung dài');
    expect(within(dialog).getByLabelText('Nội dung')).toHaveValue('Nội dung dài');
    expect(within(dialog).getByLabelText('Tiêu đề')).toBeEnabled();
    expect(closed).not.toHaveBeenCalled();
  });

  it('saves once while a save runs, disables the buttons, and closes when it succeeds', async () => {
    let finish!: () => void;
    // The save stays pending until the test calls finish, which holds the dialog in its saving
    // state for the checks. The variable is assigned only once the save has been called. Resolving
    // with no value counts as success; the dialog stays open for false.
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { dialog, closed } = await openAndFill(onSave, 'Tựa', 'Thân');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    // The button is disabled now; a submit by other means must not save twice.
    fireEvent.submit(dialog.querySelector('form')!);
    expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Hủy' })).toBeDisabled();
    expect(within(dialog).getByLabelText('Tiêu đề')).toBeDisabled();
    expect(onSave).toHaveBeenCalledTimes(1);
    finish();
    // The dialog leaves the page some time after the save resolves, so its absence is awaited
    // before the close is counted.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ghi chú' })).toBeNull());
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('Enter in a one-line field submits', async () => {
    const onSave = vi.fn(async () => true);
    // No button is clicked: the key press at the end of the body is the only trigger, and the
    // saved body must not contain it.
    await openAndFill(onSave, 'Tựa', 'Thân{Enter}');
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('Tựa', 'Thân'));
  });
});
