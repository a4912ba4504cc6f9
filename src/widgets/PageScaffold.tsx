import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useMainNavigation } from '@/screens/main_navigation/mainNavigationContext';
import { FaithBackground } from './FaithBackground';
import { DONATE_FAB_ROOM } from './DonateFab';
import { safeArea } from '@/theme/safeArea';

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
  // Inside the five-tab frame the donation button floats over the page's lower corner: a page
  // that scrolls ends with room for it, so its last row can be scrolled out from under it.
  const underDonateButton = useMainNavigation() !== null;
  // Inside the frame its bottom bar keeps clear of the navigation bar; a page of its own ends its
  // body and places its floating buttons above it.
  const bottomInset = underDonateButton ? '0px' : safeArea.bottom;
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
          paddingBottom: bottomInset,
        }}
      >
        {children}
        {scroll && underDonateButton && (
          <Box aria-hidden data-testid="donate-fab-room" sx={{ flexShrink: 0, height: DONATE_FAB_ROOM }} />
        )}
      </Box>
      {floating && (
        <Box
          data-testid="floating-layer"
          sx={{
            position: 'absolute',
            inset: 0,
            bottom: bottomInset,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {floating}
        </Box>
      )}
    </>
  );
  if (!imagePath) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
      </Box>
    );
  }
  return <FaithBackground imagePath={imagePath}>{body}</FaithBackground>;
}
