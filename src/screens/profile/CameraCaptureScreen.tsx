/*
 * Opens a camera on mount, shows its preview and closes the page with the path of the picture
 * taken. Opening is asynchronous and can be overtaken by the page closing or the app leaving the
 * foreground, so each opening carries a generation number and gives up its controller when that
 * number is no longer current. State that callbacks need immediately lives in refs, while React
 * state only drives the spinners and the preview. Opening, releasing and reopening all go through
 * `initCamera` and `release`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { useNavigator, useRoute } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { showSnackBar } from '@/navigation/overlays';
import { getAppPlatform } from '@/platform/app';
import { getCameraPlatform, type CameraController } from '@/platform/camera';
import { errorText } from '@/core/readers';

/**
 * Takes one photo with the device camera. Closes with the photo's path, or with no result when
 * the user goes back or the camera cannot be used. The camera is held only while this page is
 * open and the app is in the foreground.
 */
export function CameraCaptureScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const isMounted = useIsMounted();
  const [isInitialized, setIsInitialized] = useState(false);
  const [isTakingPicture, setIsTakingPicture] = useState(false);
  // The controller currently held, stored even while it is still opening so that `release` can
  // reach it.
  const controllerRef = useRef<CameraController | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Blocks a second tap at once; `isTakingPicture` would only change with the next render.
  const takingRef = useRef(false);
  /** Bumped whenever the camera is released; an opening that started before it is stale. */
  const generationRef = useRef(0);
  /** Released because the app left the foreground: open again when it comes back. */
  const releasedForBackgroundRef = useRef(false);
  // Set by the first `close`. It keeps a page from being closed twice and keeps app changes from
  // reopening the camera after that.
  const closedRef = useRef(false);

  const close = useCallback(
    (path?: string) => {
      if (closedRef.current) return;
      closedRef.current = true;
      if (route) navigator.remove(route, path);
    },
    [navigator, route],
  );

  // The generation is bumped along with the disposal, so an opening still waiting for an answer
  // notices that it was overtaken.
  const release = useCallback(() => {
    generationRef.current++;
    controllerRef.current?.dispose();
    controllerRef.current = null;
  }, []);

  const initCamera = useCallback(async () => {
    // Example: the first opening takes number 1. If the app leaves meanwhile, `release` makes it
    // 2, and the opening finds 1 !== 2 and withdraws. Starting another opening outdates the
    // earlier one in the same way.
    const generation = ++generationRef.current;
    const stale = () => generation !== generationRef.current || !isMounted();
    // Declared outside the `try` so that the `catch` can dispose a controller that failed halfway.
    let controller: CameraController | null = null;
    try {
      const platform = getCameraPlatform();
      const cameras = await platform.availableCameras();
      // No controller has been created yet, so a stale opening can simply leave.
      if (stale()) return;
      if (cameras.length === 0) {
        void showSnackBar('Không có camera');
        close();
        return;
      }
      const camera = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
      controller = platform.createController(camera, { resolution: 'high', enableAudio: false });
      // At most one controller is held: an earlier one is disposed before the new one takes its
      // place.
      controllerRef.current?.dispose();
      controllerRef.current = controller;
      await controller.initialize();
      // `release` may already have disposed this controller while it was opening, so `dispose` has
      // to tolerate a second call.
      if (stale()) {
        controller.dispose();
        return;
      }
      controller.attachPreview(videoRef.current);
      setIsInitialized(true);
    } catch (error) {
      controller?.dispose();
      // Cleared only if it is still this controller; a newer opening may have stored its own.
      if (controllerRef.current === controller) controllerRef.current = null;
      // Released meanwhile (page closed, app in the background): nothing to report.
      if (stale()) return;
      void showSnackBar(`Lỗi khởi tạo camera: ${errorText(error)}`);
      close();
    }
  }, [close, isMounted]);

  // A changed `initCamera`, which follows from a new `navigator` or `route`, reruns this effect
  // and so releases and reopens the camera.
  useEffect(() => {
    void initCamera();
    const stopWatching = getAppPlatform().onActiveChange((active) => {
      if (closedRef.current) return;
      if (!active) {
        release();
        releasedForBackgroundRef.current = true;
        setIsInitialized(false);
      } else if (releasedForBackgroundRef.current) {
        // Reset before opening, so a repeated active signal does not open the camera again.
        releasedForBackgroundRef.current = false;
        void initCamera();
      }
    });
    return () => {
      // Watching ends first, so no app change can reopen the camera after the release.
      stopWatching();
      release();
    };
  }, [initCamera, release]);

  // React calls this with the element on mount and with null on unmount. The stable callback keeps
  // it from being detached and attached again on each render.
  const attachVideo = useCallback((video: HTMLVideoElement | null) => {
    videoRef.current = video;
    controllerRef.current?.attachPreview(video);
  }, []);

  const takePhoto = async () => {
    const controller = controllerRef.current;
    // A tap is ignored while a picture is being taken, while no camera is held, and until the
    // controller reports itself ready.
    if (takingRef.current || !controller || !controller.isInitialized) return;
    takingRef.current = true;
    setIsTakingPicture(true);
    try {
      const path = await controller.takePicture();
      if (isMounted()) close(path);
    } catch (error) {
      if (isMounted()) void showSnackBar(`Không thể chụp ảnh: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, so a failed picture leaves the shutter usable.
      takingRef.current = false;
      if (isMounted()) setIsTakingPicture(false);
    }
  };

  // The video element is hidden, not left out, until the camera is ready; `initCamera` therefore
  // finds it in `videoRef` when it attaches the preview.
  return (
    <Box
      data-testid="camera-page"
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: 'common.black',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          component="video"
          ref={attachVideo}
          autoPlay
          muted
          playsInline
          aria-label="Xem trước camera"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: isInitialized ? 'visible' : 'hidden',
          }}
        />
        {!isInitialized && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: 'common.white' }} aria-label="Đang mở camera" />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <IconButton
          aria-label="Chụp ảnh"
          onClick={() => void takePhoto()}
          sx={{ color: 'common.white', width: 88, height: 88 }}
        >
          {isTakingPicture ? (
            <CircularProgress sx={{ color: 'common.white' }} />
          ) : (
            <CameraAltIcon sx={{ fontSize: 64 }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
