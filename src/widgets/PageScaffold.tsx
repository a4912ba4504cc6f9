import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { FaithBackground } from './FaithBackground';

export interface PageScaffoldProps {
  appBar?: ReactNode;
  /** The page's background picture; none gives a plain page. */
  imagePath?: string;
  children: ReactNode;
  /** The body scrolls as one column (default) or manages its own scrolling. */
  scroll?: boolean;
  floating?: ReactNode;
}

/** A page: app bar on top, body below, over the page's faint picture. */
export function PageScaffold({ appBar, imagePath, children, scroll = true, floating }: PageScaffoldProps) {
  const body = (
    <>
      {appBar}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: scroll ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        {children}
      </Box>
      {floating}
    </>
  );
  if (!imagePath) {
    return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>;
  }
  return <FaithBackground imagePath={imagePath}>{body}</FaithBackground>;
}
