import { Capacitor } from '@capacitor/core';
import { AppNavigator } from '@/core/routes/navigation';
import { testHooks } from '@/core/platform/test_hooks';

export type ImageSource = 'camera' | 'gallery';

/** One image from the system camera or photo picker; the path of its file, or null when cancelled. */
export interface ImagePicker {
  pickImage(source: ImageSource, quality: number): Promise<string | null>;
  /** Several images from the photo library, in the order chosen; empty when cancelled. */
  pickImages(): Promise<string[]>;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

const capacitorImagePicker: ImagePicker = {
  async pickImage(source, quality) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
      });
      // The web-view address is readable by fetch; it ends in the file's own name like the native path.
      return photo.webPath ?? photo.path ?? null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  async pickImages() {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ quality: 100, correctOrientation: true });
      return photos.flatMap((p) => {
        const path = p.webPath || p.path;
        return path ? [path] : [];
      });
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  },
};

/** A browser offers a file input for both sources; the file comes back as an object URL. */
const webImagePicker: ImagePicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
  pickImages() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('change', () => {
        resolve([...(input.files ?? [])].map((file) => URL.createObjectURL(file)));
      });
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  },
};

export function imagePicker(): ImagePicker {
  const hooks = testHooks();
  if (hooks && 'pickedImage' in hooks) {
    const picked = hooks.pickedImage ?? null;
    return { pickImage: async () => picked, pickImages: async () => (picked === null ? [] : [picked]) };
  }
  return Capacitor.isNativePlatform() ? capacitorImagePicker : webImagePicker;
}

/** Opens the in-app camera page for a mode and waits for what it closes with (undefined when left). */
export function openCameraPage(mode: string): Promise<unknown> {
  const hooks = testHooks();
  if (hooks && 'cameraResult' in hooks) return Promise.resolve(hooks.cameraResult);
  return AppNavigator.push(`/camera?${new URLSearchParams({ mode }).toString()}`);
}
