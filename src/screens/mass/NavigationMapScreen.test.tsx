/*
 * Renders the page against a faked HTTP handler and a stub in place of the map, then checks the
 * text on screen and the props the stub received. The reply is installed before rendering, because
 * the page asks for its route as it mounts. The cases run from a drawn route through an empty one
 * to failed and unanswered requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { bufferedResponse, jsonResponse, type HttpResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames } from '@/test/renderPage';
import type { RouteMapProps } from './RouteMap';
import { NavigationMapScreen } from './NavigationMapScreen';

// Leaflet needs a real browser; the map itself is covered end to end.
const shown: RouteMapProps[] = [];
// Vitest hoists this call above the imports. The factory can still use `shown` because the array
// is touched only when the stub renders, long after it is initialised.
vi.mock('./RouteMap', () => ({
  default: (props: RouteMapProps) => {
    shown.push(props);
    return <div data-testid="route-map">{props.route.length} points</div>;
  },
}));

let fakes: Fakes;
beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array.
  shown.length = 0;
  fakes = installFakes();
});
afterEach(() => vi.useRealTimers());

function open(reply: () => HttpResponse | Promise<HttpResponse>) {
  fakes.http.handler = reply;
  return renderPage(
    () => (
      <NavigationMapScreen
        userLatitude={10.77}
        userLongitude={106.7}
        churchLatitude={10.78}
        churchLongitude={106.69}
        churchName="Giáo xứ Thánh Giuse Rất Dài Tên Để Cắt Bớt"
      />
    ),
    { below: ['/home'] },
  );
}

describe('NavigationMapScreen', () => {
  it('draws the route between the pins, fitted at the zoom of their distance', async () => {
    open(() =>
      jsonResponse(200, {
        code: 'Ok',
        routes: [
          {
            geometry: {
              coordinates: [
                [106.7, 10.77],
                [106.695, 10.775],
                [106.69, 10.78],
              ],
            },
          },
        ],
      }),
    );
    expect(await screen.findByText('3 points')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'Giáo xứ Thánh Giuse Rất Dài Tên Để Cắt Bớt',
    );
    expect(screen.getByTestId('route-legend')).toHaveTextContent('Vị Trí Của Bạn');
    // The newest props count: the page may render the map more than once before it settles.
    const last = shown.at(-1)!;
    expect(last.user).toEqual([10.77, 106.7]);
    expect(last.church).toEqual([10.78, 106.69]);
    // About 1.6 km apart: zoom 13, halfway between.
    expect(last.fit?.zoom).toBe(13);
    // The midpoint of 10.77 and 10.78 is 10.775, and of 106.7 and 106.69 it is 106.695; the
    // tolerance absorbs floating-point error.
    expect(last.fit?.center[0]).toBeCloseTo(10.775, 10);
    expect(last.fit?.center[1]).toBeCloseTo(106.695, 10);
    expect(last.startZoom).toBe(13);
  });

  it('a reply without a route shows the pins and no line, and no message', async () => {
    // An empty `routes` list counts as an answer, not a failure, so the map is drawn with zero
    // points.
    open(() => jsonResponse(200, { code: 'NoRoute', routes: [] }));
    expect(await screen.findByText('0 points')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['status 429', () => bufferedResponse(429, '')],
    ['status 500', () => bufferedResponse(500, '')],
    ['a refused connection', () => Promise.reject(new Error('refused'))],
  ])('%s shows the error view, whose button goes back', async (_name, reply) => {
    const { navigator } = open(reply);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Không có kết nối Internet');
    expect(screen.queryByTestId('route-map')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Quay Lại' }));
    // The page opens above '/home', so there is something to pop back to.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/home']));
  });

  it('no answer within 10 seconds shows the error view', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so the polling inside
    // `findByRole` keeps running.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This promise never settles, so only a time limit can end the loading state.
    open(() => new Promise<HttpResponse>(() => {}));
    expect(screen.getByLabelText('Đang tải đường đi')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await screen.findByRole('alert')).toHaveTextContent('Không có kết nối Internet');
  });
});
