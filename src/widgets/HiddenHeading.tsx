import { Typography } from '@mui/material';
import { visuallyHidden } from './visuallyHidden';

/**
 * The heading of a page that shows no title (the players): it names the page for screen readers
 * and takes the focus when the page opens, without changing the page's look.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Typography component="h1" sx={visuallyHidden}>
      {children}
    </Typography>
  );
}
