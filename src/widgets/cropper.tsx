// Crops a picture. The app's own cropping page (a widget over react-easy-crop) is loaded only
// when a crop is asked for, and pushed over the current page; back cancels it.
import { Box, CircularProgress } from '@mui/material';
import { navigatorKey } from '@/navigation/NavigatorState';
import { useNavigator, useRoute } from '@/navigation/NavigatorHost';
import { lazyPart } from '@/navigation/lazyPage';

import type { CropSettings, ImageCropper } from './cropSettings';

export type { AspectRatioPreset, CropSettings, ImageCropper } from './cropSettings';

// Should the cropper's code not arrive, its page shows the error view with "Thử lại" (and the
// back arrow, which cancels the crop).
const SquareCropper = lazyPart(() => import('./SquareCropper'), 'SquareCropper', {
  appBar: true,
  loading: () => (
    <Box sx={{ flex: 1, bgcolor: 'common.black', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: 'common.white' }} />
    </Box>
  ),
});

function CropPage({ sourcePath, settings }: { sourcePath: string; settings: CropSettings }) {
  const navigator = useNavigator();
  const route = useRoute();
  const done = (result: string | null) => {
    if (route) navigator.remove(route, result);
  };
  return <SquareCropper sourcePath={sourcePath} settings={settings} onDone={done} />;
}

export const pageCropper: ImageCropper = {
  async cropImage(sourcePath, settings) {
    const navigator = navigatorKey.current;
    if (!navigator) return null;
    try {
      const result = await navigator.push<string | null>(
        () => <CropPage sourcePath={sourcePath} settings={settings} />,
        { fullscreenDialog: true },
      );
      return typeof result === 'string' ? result : null;
    } catch {
      return null;
    }
  },
};

export class FakeCropper implements ImageCropper {
  /** What the next crop gives; a function maps the source path. */
  result: string | null | ((source: string) => string | null) = (source) => `${source}#cropped`;
  readonly calls: Array<{ sourcePath: string; settings: CropSettings }> = [];
  async cropImage(sourcePath: string, settings: CropSettings) {
    this.calls.push({ sourcePath, settings });
    return typeof this.result === 'function' ? this.result(sourcePath) : this.result;
  }
}

let current: ImageCropper = pageCropper;

export function getCropper(): ImageCropper {
  return current;
}

export function setCropper<C extends ImageCropper>(cropper: C): C {
  current = cropper;
  return cropper;
}
