import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { useLoadable } from '@/utils/useLoadable';
import { overlayParts } from './overlays';

/** The code of a page (or tab) could not be fetched: no network, or the server went away. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'CodeLoadError';
  }
}

/** Loads code; a failure comes out as a `CodeLoadError`. */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new CodeLoadError(error);
  }
}

/**
 * What a page whose code could not be fetched shows: the error view with "Thử lại". The view's
 * own code comes with the overlay code, loaded once Home is drawn; should that have failed
 * too, a bare "Thử lại" stands in for it.
 */
export function CodeLoadFailure({ onRetry, appBar = true }: { onRetry: () => void; appBar?: boolean }) {
  const parts = useLoadable(overlayParts);
  if (parts) return <parts.CodeLoadFailureView onRetry={onRetry} appBar={appBar} />;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Button variant="contained" onClick={onRetry}>
        Thử lại
      </Button>
    </Box>
  );
}

interface BoundaryProps {
  /** Called before the page is drawn again: forget the failed load, so it is tried anew. */
  onRetry: () => void;
  /** Whether the failure view has its own app bar (a page does; a tab of the frame does not). */
  appBar?: boolean;
  children: ReactNode;
}

/**
 * Catches a failed fetch of a page's code below it and shows the error view in the page's place
 * (the frame and the pages below stay), instead of the whole app going blank. Other errors pass.
 */
export class CodeLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    if (!(error instanceof CodeLoadError)) throw error;
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (this.state.failed) return <CodeLoadFailure onRetry={this.retry} appBar={this.props.appBar} />;
    return this.props.children;
  }
}

export function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** A page whose code loads when it is first opened. */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): ComponentType {
  const make = () =>
    lazy(async () => ({ default: (await loadCode(load))[exportName] as ComponentType }));
  let Page = make();
  function LazyPage() {
    const [, setAttempt] = useState(0);
    return (
      <CodeLoadBoundary
        onRetry={() => {
          Page = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<PageLoading />}>
          <Page />
        </Suspense>
      </CodeLoadBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  return LazyPage;
}
