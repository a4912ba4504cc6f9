// Picks one picture from the device's gallery. Gives the picture's path (a URL the app can show
// and read), or null when the user picked nothing.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export interface PickOptions {
  /** Pictures wider than this are scaled down. */
  maxWidth?: number;
  /** JPEG quality, 0–100. */
  imageQuality?: number;
}

export interface ImagePicker {
  pickImage(options: PickOptions): Promise<string | null>;
}

/** On Android: the system photo picker through Capacitor's camera plugin. */
export const capacitorImagePicker: ImagePicker = {
  async pickImage({ maxWidth, imageQuality }) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality: imageQuality,
        correctOrientation: true,
      });
      return photo.webPath ?? photo.path ?? null;
    } catch {
      // Cancelled, or the picker could not open.
      return null;
    }
  },
};

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = url;
  });
}

/** Scales a picture down to `maxWidth` and re-encodes it as JPEG; small ones stay as they are. */
async function fitWidth(file: File, maxWidth: number | undefined, quality: number | undefined): Promise<string> {
  const original = URL.createObjectURL(file);
  const image = await loadImage(original).catch((error) => {
    URL.revokeObjectURL(original);
    throw error;
  });
  if (!maxWidth || image.naturalWidth <= maxWidth) return original;
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = Math.max(1, Math.round((image.naturalHeight * maxWidth) / image.naturalWidth));
  const context = canvas.getContext('2d');
  if (!context) return original;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', (quality ?? 92) / 100),
  );
  if (!blob) return original;
  URL.revokeObjectURL(original);
  return URL.createObjectURL(blob);
}

/** In a browser: a file input limited to pictures. */
export const fileInputImagePicker: ImagePicker = {
  pickImage({ maxWidth, imageQuality }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('data-image-picker', '');
      let settled = false;
      const finish = (value: string | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        fitWidth(file, maxWidth, imageQuality).then(finish, () => finish(null));
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export class FakeImagePicker implements ImagePicker {
  /** What the next pick gives. */
  result: string | null = 'blob:gallery-1';
  readonly calls: PickOptions[] = [];
  async pickImage(options: PickOptions) {
    this.calls.push(options);
    return this.result;
  }
}

let current: ImagePicker | null = null;

export function getImagePicker(): ImagePicker {
  current ??= Capacitor.isNativePlatform() ? capacitorImagePicker : fileInputImagePicker;
  return current;
}

export function setImagePicker<P extends ImagePicker>(picker: P): P {
  current = picker;
  return picker;
}
