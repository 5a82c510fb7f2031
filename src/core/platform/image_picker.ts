import { Capacitor } from '@capacitor/core';

export type ImageSource = 'library' | 'camera';

/** A picked or captured picture: a path the app can read back (a native file path or a web address). */
export interface PickedImage {
  path: string;
}

/** The system's photo picker and camera, one picture per request. Null when the user cancels. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** The phone's picker and camera through the Capacitor camera plugin, loaded on first use. */
class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 100,
        correctOrientation: true,
      });
      const path = photo.path ?? photo.webPath;
      return path ? { path } : null;
    } catch (e) {
      // The plugin reports a cancelled picker as an error with this text.
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  }
}

/** In a browser: a file input, with the camera asked for through its capture hint. */
class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { path: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return picker;
}

/** Test hook: replace the picker. */
export function setImagePickerForTests(p: ImagePicker | null): void {
  picker = p;
}
