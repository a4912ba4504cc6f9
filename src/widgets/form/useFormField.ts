// One text field's state: its text, the sentence under it, and its rule.
//
//   function NoteDialogContent({ close }: { close: () => void }) {
//     const title = useFormField('', required('Vui lòng nhập tiêu đề'));
//     const body = useFormField(initialBody);
//     return (
//       <FormDialog title="Ghi chú" close={close} validate={() => validateFields(title, body)}
//         onSave={() => provider.save(title.value.trim(), body.value)}>
//         <TextField {...title.props} label="Tiêu đề" fullWidth margin="dense" />
//         <TextField {...body.props} label="Nội dung" fullWidth multiline margin="dense" />
//       </FormDialog>
//     );
//   }
//
// Typing clears the field's sentence; `validate()` runs the rule on the current text and shows
// its sentence. A field given a `TextLimit` takes no more than the service keeps and shows a
// counter near the end (lengthLimit.ts):
//
//     const content = useFormField('', required('Vui lòng nhập nội dung'), TEXT_LIMITS.diaryContent); `validateFields(a, b, ...)` checks every field (so each shows its sentence) and
// is true when all pass.
import { useCallback, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { lengthCounter, type TextLimit } from '@/core/textLimits';
import type { Validator } from './validators';

export interface FormField {
  readonly value: string;
  /** The sentence shown under the field, or null. */
  readonly error: string | null;
  /** Sets the text and clears the sentence (what typing does). */
  setValue(value: string): void;
  /** Shows a sentence of the caller's own (e.g. a refusal from the service), or clears it. */
  setError(message: string | null): void;
  /** Runs the rule on the current text, shows its sentence, and tells whether it passed. */
  validate(): boolean;
  /** Spread into a MUI `TextField`: value, onChange, error and helperText (and the limit's slot props). */
  readonly props: {
    value: string;
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
    error: boolean;
    helperText: string | undefined;
    slotProps?: { htmlInput: { maxLength: number } };
  };
}

export function useFormField(initialValue = '', validator?: Validator, limit?: TextLimit): FormField {
  const [value, setText] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  // The latest text, for a validate() called from a handler made before the last render.
  const latest = useRef(value);
  const rule = useRef(validator);
  rule.current = validator;

  const setValue = useCallback((next: string) => {
    latest.current = next;
    setText(next);
    setError(null);
  }, []);

  const validate = useCallback(() => {
    const message = rule.current ? rule.current(latest.current) : null;
    setError(message);
    return message === null;
  }, []);

  return useMemo(
    () => ({
      value,
      error,
      setValue,
      setError,
      validate,
      props: {
        value,
        onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => setValue(event.target.value),
        error: error !== null,
        helperText: error ?? undefined,
        ...(limit && {
          helperText: error ?? lengthCounter(value.length, limit.maxLength) ?? undefined,
          slotProps: { htmlInput: { maxLength: limit.maxLength } },
        }),
      },
    }),
    [value, error, setValue, validate, limit],
  );
}

/** Validates every field (each shows its own sentence); true when all pass. */
export function validateFields(...fields: FormField[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}
