import { Component, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';

/** What the last-resort view's button does: the page is loaded anew (tests replace it). */
export const appReload = { reload: () => window.location.reload() };

/**
 * The last resort at the root: an error that nothing below caught while drawing leaves this view
 * with a way to reload the app, never a white page.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          backgroundColor: '#fff',
        }}
      >
        <Typography component="h1" variant="h6">
          Đã có lỗi xảy ra
        </Typography>
        <Button variant="contained" onClick={() => appReload.reload()}>
          Tải lại
        </Button>
      </Box>
    );
  }
}
