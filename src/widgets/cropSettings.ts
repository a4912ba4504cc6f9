// What a crop is asked with, shared by the cropper's loader and its page.
export type AspectRatioPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

export interface CropSettings {
  /** Width to height of the frame. */
  aspectRatio: { ratioX: number; ratioY: number };
  /** Output size limits in pixels; none keeps the cropped area's own size. */
  maxWidth?: number;
  maxHeight?: number;
  compressFormat: 'jpg' | 'png';
  /** 0–100 */
  compressQuality: number;
  ui: {
    title: string;
    toolbarColor?: string;
    toolbarWidgetColor?: string;
    lockAspectRatio: boolean;
    initAspectRatio: AspectRatioPreset;
    cropStyle: 'rectangle' | 'circle';
    aspectRatioPresets: AspectRatioPreset[];
  };
}

export interface ImageCropper {
  /** The cropped picture's path, or null when the user cancelled or anything failed. */
  cropImage(sourcePath: string, settings: CropSettings): Promise<string | null>;
}
