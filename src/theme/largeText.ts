/**
 * Styles under this media query apply when the user has set a larger text size: an `em` in a
 * media query is the browser's default font size, so a phone-wide viewport (360–430 px, 22.5 em
 * and more at 16 px) measures under 20 em only once the text is about a quarter larger. A
 * label that keeps one line at the default size may wrap there instead of being cut.
 */
export const LARGE_TEXT = '@media (max-width: 20em)';
