import { Capacitor } from '@capacitor/core';

export type FlashMode = 'off' | 'on' | 'auto';

/** Set on the body while a native preview lies behind the web view. */
export const PREVIEW_BEHIND_CLASS = 'camera-preview-behind';

/** The live preview of the back camera, which takes photos to files the app can read back. */
export interface CameraPreview {
  /** Opens the back camera and shows its picture in (browser) or behind (phone) the host element. */
  start(host: HTMLElement, flash: FlashMode): Promise<void>;
  /** Takes a photo; resolves with an address of its file that the app can read. */
  takePhoto(): Promise<string>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Releases the camera. Safe to call when it never started. */
  stop(): Promise<void>;
}

/** On a phone: the native preview behind a transparent web view, through the camera-preview plugin. */
class NativeCameraPreview implements CameraPreview {
  private started = false;

  private async plugin() {
    return (await import('@capacitor-community/camera-preview')).CameraPreview;
  }

  async start(_host: HTMLElement, flash: FlashMode): Promise<void> {
    const plugin = await this.plugin();
    await plugin.start({
      position: 'rear',
      toBack: true,
      storeToFile: true,
      disableAudio: true,
      lockAndroidOrientation: true,
    });
    this.started = true;
    // The page and the app behind it turn see-through while this class is on the body.
    document.body.classList.add(PREVIEW_BEHIND_CLASS);
    await this.setFlashMode(flash);
  }

  async takePhoto(): Promise<string> {
    const plugin = await this.plugin();
    const { value } = await plugin.capture({ quality: 90 });
    // The plugin answers with a file path; the web view reads files through its own address scheme.
    return Capacitor.convertFileSrc(value.startsWith('file://') ? value : `file://${value}`);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (!this.started) return;
    const plugin = await this.plugin();
    await plugin.setFlashMode({ flashMode: mode });
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    document.body.classList.remove(PREVIEW_BEHIND_CLASS);
    await (await this.plugin()).stop();
  }
}

/** In a browser: the camera stream in a video element; a photo is a still of the current frame. */
class WebCameraPreview implements CameraPreview {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private stopped = false;

  async start(host: HTMLElement): Promise<void> {
    this.stopped = false;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('此设备不支持相机');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
    if (this.stopped) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    video.srcObject = stream;
    host.appendChild(video);
    this.video = video;
    await video.play();
  }

  async takePhoto(): Promise<string> {
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new Error('相机尚未就绪');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('无法读取相机画面');
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('无法保存照片');
    return URL.createObjectURL(blob);
  }

  async setFlashMode(): Promise<void> {
    // A browser's camera offers no flash for stills.
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }
}

let override: (() => CameraPreview) | null = null;

/** A new preview for one showing of the camera page. */
export function createCameraPreview(): CameraPreview {
  if (override) return override();
  return Capacitor.isNativePlatform() ? new NativeCameraPreview() : new WebCameraPreview();
}

/** Test hook: make every new preview with this factory (null restores the real camera). */
export function setCameraPreviewForTests(factory: (() => CameraPreview) | null): void {
  override = factory;
}
