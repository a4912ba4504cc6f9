// The cropping page: the picture under a fixed frame that the user moves and zooms, a toolbar
// with cancel and confirm. Loaded on demand (see widgets/cropper).
import { useCallback, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { Box, CircularProgress, IconButton, Slider, Toolbar, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import type { CropSettings } from '@/widgets/cropSettings';

export interface SquareCropperProps {
  /**
   * Used both as the picture shown in the frame and as the source drawn for the result, so it must
   * be a URL an image element can load.
   */
  sourcePath: string;
  settings: CropSettings;
  /** The cropped picture's path, or null (cancelled, failed). */
  onDone(result: string | null): void;
}

/**
 * Turns an image element's load and error events into a promise; the handlers are set before the
 * source, so neither event can be missed.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

/** Draws the cropped area into a new picture file; gives its blob: URL. */
export async function renderCrop(sourcePath: string, area: Area, settings: CropSettings): Promise<string> {
  const image = await loadImage(sourcePath);
  // Rounded to whole pixels and held to at least 1, since a canvas with a zero side cannot be
  // encoded.
  let width = Math.max(1, Math.round(area.width));
  let height = Math.max(1, Math.round(area.height));
  // The tighter limit wins, and one factor for both sides keeps the proportions. An area of 2000
  // by 1000 with limits of 1000 and 800 gives 0.5 and 0.8, so the result is 1000 by 500. The
  // leading 1 prevents enlarging; a limit that is unset or 0 doesn't count.
  const scale = Math.min(
    1,
    settings.maxWidth ? settings.maxWidth / width : 1,
    settings.maxHeight ? settings.maxHeight / height : 1,
  );
  // Scaling can round a thin side down to 0 again: 3000 by 1 at a third would be 1000 by 0, so the
  // floor of 1 is applied once more.
  width = Math.max(1, Math.round(width * scale));
  height = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  const type = settings.compressFormat === 'png' ? 'image/png' : 'image/jpeg';
  if (type === 'image/jpeg') {
    // JPEG has no transparency: what lies outside the picture turns white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
  }
  // Cuts the area out of the full-size picture and scales it to the whole canvas in one step. It
  // must come after the white fill, which would otherwise cover it.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  // The setting runs to 100 but the canvas takes 0 to 1, so 90 becomes 0.9; PNG ignores it. A
  // failed encoding arrives as null, not as an exception.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, settings.compressQuality / 100),
  );
  if (!blob) throw new Error('The picture could not be encoded');
  // The URL keeps the blob in memory until it is revoked or the document goes away; that duty
  // passes to the caller with the string.
  return URL.createObjectURL(blob);
}

export function SquareCropper({ sourcePath, settings, onDone }: SquareCropperProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const [working, setWorking] = useState(false);
  // The frame's latest area in the picture's own pixels, null until the cropper first reports one.
  // Nothing drawn depends on it, so a ref spares a redraw.
  const area = useRef<Area | null>(null);
  const finished = useRef(false);
  const { ratioX, ratioY } = settings.aspectRatio;
  const toolbarColor = settings.ui.toolbarColor ?? 'primary.main';
  const widgetColor = settings.ui.toolbarWidgetColor ?? 'common.white';

  const finish = useCallback(
    (result: string | null) => {
      // The first answer wins. Cancelling while a crop is still being rendered reports null, and
      // the path that arrives later is dropped. A ref is needed because the waiting confirm would
      // still see the state of an older render.
      if (finished.current) return;
      finished.current = true;
      onDone(result);
    },
    [onDone],
  );

  const confirm = async () => {
    if (working || !area.current) return;
    setWorking(true);
    try {
      finish(await renderCrop(sourcePath, area.current, settings));
    } catch {
      // A failure to load, draw or encode ends the page just as a cancel does. Both paths finish,
      // so the working flag is not set back.
      finish(null);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.black' }}>
      <Toolbar sx={{ bgcolor: toolbarColor, color: widgetColor, px: 0.5, paddingTop: 'env(safe-area-inset-top)' }}>
        <IconButton aria-label="Hủy" color="inherit" onClick={() => finish(null)}>
          <CloseIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1 }}>
          {settings.ui.title}
        </Typography>
        <IconButton aria-label="Xong" color="inherit" onClick={() => void confirm()} disabled={!loaded || working}>
          {working ? <CircularProgress size={22} sx={{ color: widgetColor }} /> : <CheckIcon />}
        </IconButton>
      </Toolbar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={sourcePath}
          crop={crop}
          zoom={zoom}
          aspect={ratioX / ratioY}
          cropShape={settings.ui.cropStyle === 'circle' ? 'round' : 'rect'}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => {
            // The cropper's first argument is in percentages; the second is in pixels, which is
            // what the drawing step expects.
            area.current = pixels;
          }}
          onMediaLoaded={() => setLoaded(true)}
          mediaProps={{ onError: () => finish(null) }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 2, color: 'common.white' }}>
        <ZoomInIcon />
        <Slider
          aria-label="Thu phóng"
          value={zoom}
          min={1}
          max={3}
          step={0.01}
          onChange={(_event, value) => setZoom(value as number)}
          sx={{ color: 'common.white' }}
        />
      </Box>
    </Box>
  );
}
