import { Capacitor } from '@capacitor/core';

export type ImageSource = 'library' | 'camera';

/** A picked or captured picture: a path the app can read back (a native file path or a web address). */
export interface PickedImage {
  path: string;
}

/** The system's photo picker and camera. */
export interface ImagePicker {
  /** One picture; null when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Several pictures from the library, in the order chosen; empty when the user cancels. */
  pickImages(): Promise<PickedImage[]>;
}

const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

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
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickImages(): Promise<PickedImage[]> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ quality: 100, correctOrientation: true });
      // The web-view address is readable by fetch, which is how the photos are read for upload.
      return photos.flatMap((p) => (p.webPath || p.path ? [{ path: p.webPath || p.path! }] : []));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }
}

/** In a browser: a file input, with the camera asked for through its capture hint. */
class WebImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    return (await this.pick(source, false))[0] ?? null;
  }

  pickImages(): Promise<PickedImage[]> {
    return this.pick('library', true);
  }

  private pick(source: ImageSource, multiple: boolean): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (picked: PickedImage[]) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        done([...(input.files ?? [])].map((file) => ({ path: URL.createObjectURL(file) })));
      });
      input.addEventListener('cancel', () => done([]));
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
