/**
 * After a refused submit: once the fields show their sentences, focus goes to the first field
 * in error, so that a screen reader reads its label and sentence (the field's description) and
 * the keyboard is where the fix is needed.
 */
export function focusFirstInvalid(form: HTMLElement | null | undefined): void {
  if (!form) return;
  requestAnimationFrame(() => {
    const field = form.querySelector<HTMLElement>('[aria-invalid="true"]');
    field?.focus();
  });
}
