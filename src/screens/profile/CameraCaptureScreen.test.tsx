/*
 * Exercises the camera page with a fake camera whose opening can be held, failed or released on
 * demand. The page is pushed over a plain one, and the tests watch three things: the value the
 * push resolves with, the navigation stack, and `openCount`, the number of cameras still held. The
 * last group releases the camera at awkward moments, both after it is ready and while it is still
 * opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { CameraCaptureScreen } from './CameraCaptureScreen';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

/** Opens the camera page over a plain page; gives the navigator and the page's result. */
function openCamera() {
  // `push` is called inside `act`, so `result` is assigned before the function returns. It settles
  // only once the camera page closes.
  const { navigator } = renderPage(() => <p>profile</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(() => <CameraCaptureScreen />);
  });
  return { navigator, result };
}

const shutter = () => screen.getByRole('button', { name: 'Chụp ảnh' });

describe('opening', () => {
  // Neither camera faces back, so the search finds nothing and the first entry, `f1`, is taken.
  it('uses the first back camera, else the first of all', async () => {
    fakes.camera.cameras = [
      { id: 'f1', label: 'Front 1', lensDirection: 'front' },
      { id: 'f2', label: 'Front 2', lensDirection: 'front' },
    ];
    openCamera();
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
    expect(fakes.camera.controllers[0].description.id).toBe('f1');
    expect(screen.queryByRole('progressbar', { name: 'Đang mở camera' })).toBeNull();
  });

  // The arrangements are functions because the table is built before `beforeEach` has created the
  // fakes.
  it.each([
    ['no camera', () => (fakes.camera.cameras = []), 'Không có camera'],
    ['a camera that fails', () => (fakes.camera.initError = new Error('NotReadableError: busy')), 'Lỗi khởi tạo camera: NotReadableError: busy'],
  ])('with %s shows why and closes without a result, never leaving a black page', async (_name, arrange, message) => {
    arrange();
    const { navigator, result } = openCamera();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Resolving with undefined is how the caller learns that there is no photo; the push does not
    // reject.
    await expect(result).resolves.toBeUndefined();
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);
    expect(fakes.camera.openCount).toBe(0);
  });
});

describe('the shutter', () => {
  it('closes the page with the photo and releases the camera', async () => {
    const { result } = openCamera();
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
    await userEvent.click(shutter());
    await expect(result).resolves.toBe('blob:camera-1');
    expect(fakes.camera.openCount).toBe(0);
  });

  it('a failed picture keeps the page and the shutter usable', async () => {
    // The first tap fails and the second succeeds. `pictureCount` ends at 1 after two taps, so the
    // fake counts only pictures that were really taken.
    fakes.camera.pictureError = new Error('CameraException: no picture yet');
    const { navigator } = openCamera();
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
    await userEvent.click(shutter());
    expect(await screen.findByText('Không thể chụp ảnh: CameraException: no picture yet')).toBeInTheDocument();
    fakes.camera.pictureError = null;
    await userEvent.click(shutter());
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(fakes.camera.pictureCount).toBe(1);
  });

  it('does nothing before the camera is ready', async () => {
    // Holds `initialize` open: the controller exists but is not ready, which is the state in which
    // the shutter must ignore taps.
    fakes.camera.holdInit = true;
    openCamera();
    await waitFor(() => expect(fakes.camera.controllers).toHaveLength(1));
    await userEvent.click(shutter());
    expect(fakes.camera.pictureCount).toBe(0);
  });
});

describe('releasing the camera', () => {
  it('in the background, and opens it again in the foreground', async () => {
    openCamera();
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
    act(() => fakes.app.setActive(false));
    // Checked without waiting, because the page releases the camera synchronously when the app
    // turns inactive.
    expect(fakes.camera.openCount).toBe(0);
    act(() => fakes.app.setActive(true));
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
    // Two controllers in total: coming back creates a new one instead of reviving the disposed
    // one.
    expect(fakes.camera.controllers).toHaveLength(2);
  });

  it('when the app leaves while the camera is still opening', async () => {
    fakes.camera.holdInit = true;
    openCamera();
    await waitFor(() => expect(fakes.camera.controllers).toHaveLength(1));
    act(() => fakes.app.setActive(false));
    // The held opening completes only after the app has left. The page must treat it as stale, so
    // no camera stays open and no error is shown.
    await act(async () => fakes.camera.releaseInit());
    expect(fakes.camera.openCount).toBe(0);
    expect(screen.queryByText(/Lỗi khởi tạo camera/)).toBeNull();
    // Lifted before the return to the foreground; otherwise the second opening would hang as well.
    fakes.camera.holdInit = false;
    act(() => fakes.app.setActive(true));
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
  });

  it('when the back gesture closes the page, with no result', async () => {
    const { result } = openCamera();
    await waitFor(() => expect(fakes.camera.openCount).toBe(1));
    await act(async () => fakes.app.back());
    await expect(result).resolves.toBeUndefined();
    expect(fakes.camera.openCount).toBe(0);
  });

  it('when the page closes while the camera is still opening', async () => {
    fakes.camera.holdInit = true;
    const { navigator, result } = openCamera();
    await waitFor(() => expect(fakes.camera.controllers).toHaveLength(1));
    // Closes the page first and lets the opening finish afterwards, so the late result meets an
    // unmounted page.
    act(() => navigator.pop());
    await act(async () => fakes.camera.releaseInit());
    await expect(result).resolves.toBeUndefined();
    expect(fakes.camera.openCount).toBe(0);
    expect(screen.queryByText(/Lỗi khởi tạo camera/)).toBeNull();
  });
});
