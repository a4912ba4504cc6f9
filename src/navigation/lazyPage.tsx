import {
  Component,
  lazy,
  Suspense,
  useRef,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { useLoadable } from '@/utils/useLoadable';
import { overlayParts } from './overlays';
import { codeLoadable, CodeLoadError, loadCode, pageFocusCode } from './loadCode';

export { codeLoadable, CodeLoadError, loadCode };

/**
 * What a page whose code could not be fetched shows: the error view with "Thử lại". The view's
 * own code comes with the overlay code, loaded once Home is drawn; should that have failed
 * too, a bare "Thử lại" stands in for it. Once "Thử lại" has brought the part, focus goes to
 * the heading of the page it stands in (the button that had it is gone).
 */
export function CodeLoadFailure({ onRetry, appBar = true }: { onRetry: () => void; appBar?: boolean }) {
  const parts = useLoadable(overlayParts);
  const place = useRef<HTMLDivElement>(null);
  const retry = () => {
    const failure = place.current;
    const layer = failure?.closest('[data-route], [data-tab]');
    onRetry();
    if (failure && layer) {
      pageFocusCode.load().then(
        (focus) => focus.focusHeadingWhenDrawn(layer, failure),
        () => undefined,
      );
    }
  };
  return (
    <Box ref={place} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {parts ? (
        <parts.CodeLoadFailureView onRetry={retry} appBar={appBar} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Button variant="contained" onClick={retry}>
            Thử lại
          </Button>
        </Box>
      )}
    </Box>
  );
}

interface BoundaryProps {
  /**
   * Called once a failed load has been caught: forget it, so that the next drawing (after
   * "Thử lại", or when the part is opened anew) fetches the code again.
   */
  onFailed: () => void;
  /** Whether the failure view has its own app bar (a page does; a part inside a page does not). */
  appBar?: boolean;
  children: ReactNode;
}

/**
 * Catches a failed fetch of code below it and shows the error view in the place of what it was
 * to draw (the frame and the pages below stay), instead of the whole app going blank. Other
 * errors pass.
 */
export class CodeLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    if (!(error instanceof CodeLoadError)) throw error;
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailed();
  }

  private readonly retry = () => this.setState({ failed: false });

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

type Props<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A component whose code loads when it is first drawn: a spinner (or `loading`) until it has
 * arrived, the error view with "Thử lại" in its place when it could not be fetched. A failed
 * load is tried anew by "Thử lại" and by the next drawing of the part.
 *
 *   const RouteMap = lazyPart(() => import('./RouteMap'), 'default');
 */
export function lazyPart<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  { appBar = false, loading }: { appBar?: boolean; loading?: () => ReactNode } = {},
): ComponentType<Props<M[K]>> {
  type P = Props<M[K]>;
  let Part: LazyExoticComponent<ComponentType<P>> | null = null;
  // Looked up as it draws, inside the boundary: after a failure, the next drawing loads anew.
  function Loaded({ props }: { props: P }) {
    const Code = (Part ??= lazy(async () => ({
      default: (await loadCode(load))[exportName] as ComponentType<P>,
    })));
    return <Code {...(props as P & object)} />;
  }
  function LazyPart(props: P) {
    return (
      <CodeLoadBoundary appBar={appBar} onFailed={() => (Part = null)}>
        <Suspense fallback={loading?.() ?? <PageLoading />}>
          <Loaded props={props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  }
  LazyPart.displayName = `Lazy(${exportName})`;
  return LazyPart;
}

/** A page whose code loads when it is first opened. */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): ComponentType {
  return lazyPart(load, exportName, { appBar: true }) as ComponentType;
}
