import { Typography } from '@mui/material';

/** Read by screen readers, not shown: the text keeps no room on the screen. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  margin: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The heading of a page that shows no title (the players): it names the page for screen readers
 * and takes the focus when the page opens, without changing the page's look.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Typography component="h1" sx={VISUALLY_HIDDEN}>
      {children}
    </Typography>
  );
}
