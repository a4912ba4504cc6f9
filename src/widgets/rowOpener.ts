import type { KeyboardEvent } from 'react';

/**
 * Makes the main area of a row that opens something on a tap a control of its own: a button in
 * the tab order that Enter or Space opens, like the tap. The row keeps its tap handler; this
 * part carries the row's name (its texts) for the keyboard and screen readers.
 */
export function rowOpener(open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      open();
    },
  } as const;
}
