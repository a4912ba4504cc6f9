// Field rules for forms and dialogs. A rule reads the field's text and gives the sentence to show
// under the field, or null when the text is fine; `rules(...)` gives the first sentence of several.
//
//   const title = useFormField('', rules(required('Vui lòng nhập tiêu đề'), maxLength(100, 'Tối đa 100 ký tự')));

/** Gives the sentence to show for `value`, or null when it passes. */
export type Validator = (value: string) => string | null;

/** Fails for an empty text or one of spaces only. */
export function required(message: string): Validator {
  return (value) => (value.trim() === '' ? message : null);
}

/** Fails for fewer than `length` characters (after trimming unless `trim` is false). */
export function minLength(length: number, message: string, options: { trim?: boolean } = {}): Validator {
  return (value) => ((options.trim ?? true ? value.trim() : value).length < length ? message : null);
}

/** Fails for more than `length` characters (after trimming unless `trim` is false). */
export function maxLength(length: number, message: string, options: { trim?: boolean } = {}): Validator {
  return (value) => ((options.trim ?? true ? value.trim() : value).length > length ? message : null);
}

/** Fails when `test` says no; for rules of one form only (a match with another field, a pattern). */
export function check(test: (value: string) => boolean, message: string): Validator {
  return (value) => (test(value) ? null : message);
}

/** The first failing rule's sentence, in the order given. */
export function rules(...validators: Validator[]): Validator {
  return (value) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message !== null) return message;
    }
    return null;
  };
}
