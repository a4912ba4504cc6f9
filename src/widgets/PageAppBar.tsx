import { AppBar, IconButton, Toolbar, Typography, Box } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useNavigator } from '@/navigation/NavigatorHost';
import { HiddenHeading } from './HiddenHeading';

export interface PageAppBarProps {
  title: ReactNode;
  /** Where the bar shows no title: the page's name for screen readers, not shown. */
  hiddenTitle?: string;
  /** What the back arrow does; by default it closes the page when the navigator can. */
  onBack?: () => void;
  /** No back arrow at all. */
  hideBack?: boolean;
  actions?: ReactNode;
  /** Drawn under the bar's row, e.g. a tab bar. */
  bottom?: ReactNode;
}

/** The app bar of every page: title centred on white at 90 %, leading back arrow. */
export function PageAppBar({
  title,
  hiddenTitle,
  onBack,
  hideBack,
  actions,
  bottom,
}: PageAppBarProps) {
  const navigator = useNavigator();
  const back = onBack ?? (() => navigator.canPop() && navigator.pop());
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: 0.5 }} variant="dense">
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
          {!hideBack && (
            <IconButton aria-label="Quay lại" onClick={back} color="inherit">
              <ArrowBackIcon />
            </IconButton>
          )}
        </Box>
        {hiddenTitle && !title ? (
          <HiddenHeading>{hiddenTitle}</HiddenHeading>
        ) : (
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontWeight: 500 }}
          >
            {title}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', zIndex: 1 }}>{actions}</Box>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
