// The length limit of a text field: the browser's `maxlength`, so the text cannot be typed or
// pasted past what the service keeps (src/core/textLimits.ts), and a counter under the field
// near the end ("1.950/2.000"). The field's error wins over the counter, the counter over a
// standing hint.
//
//   <TextField label="Mô tả" value={text} onChange={...} {...lengthLimitProps(text, TEXT_LIMITS.eventDescription)} />
//   <TextField ... {...lengthLimitProps(url, TEXT_LIMITS.hymnUrl, { slotProps: { htmlInput: { inputMode: 'url' } } })} />
import type { ReactNode } from 'react';
import { lengthCounter, type TextLimit } from '@/core/textLimits';

interface OwnProps {
  /** The field's error sentence, shown instead of the counter. */
  helperText?: ReactNode;
  /** A standing hint, shown while the counter is not. */
  hint?: ReactNode;
  slotProps?: { htmlInput?: Record<string, unknown>; [slot: string]: unknown };
}

export function lengthLimitProps(value: string, limit: TextLimit, own: OwnProps = {}) {
  return {
    helperText: own.helperText || lengthCounter(value.length, limit.maxLength) || own.hint || undefined,
    slotProps: { ...own.slotProps, htmlInput: { ...own.slotProps?.htmlInput, maxLength: limit.maxLength } },
  };
}
