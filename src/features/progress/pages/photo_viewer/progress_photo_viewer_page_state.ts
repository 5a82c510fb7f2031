import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';

export interface PhotoViewerSnapshot {
  readonly currentIndex: number;
  readonly saving: boolean;
  readonly sharing: boolean;
  /** Categories set in this viewer, by photo id; null records a change to "未分类". */
  readonly choices: ReadonlyMap<number, string | null>;
}

/** What the viewer asks of the screen and the device. */
export interface PhotoViewerView {
  toast(message: string): void;
  alert(title: string, message: string): void;
  confirmDelete(): Promise<boolean>;
  /** The chosen code (null for "未分类"), or undefined when nothing was chosen. */
  pickCategory(current: string | null): Promise<string | null | undefined>;
  /** Closes the viewer with its result. */
  close(result: boolean): void;
  /** Tells the opener, however the viewer is left, that the photos changed. */
  markChanged(): void;
  /** The toast text of a save of the image at the URL to the gallery. */
  saveToGallery(url: string): Promise<string>;
  /** Shares the image at the URL with the text; the toast text, or null for none. */
  share(url: string, text: string): Promise<string | null>;
  imageUrl(photo: ProgressPhoto): string;
}

/** The position to open at: the photo with the id, else the first. */
export function initialIndexOf(photos: readonly ProgressPhoto[], id: number): number {
  return Math.max(
    0,
    photos.findIndex((p) => p.id === id),
  );
}

/** The index a pager position stands for, kept inside the list (0 for an empty one). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

/** The page a key turns the pager to from `index` of `count`, or null for a key that turns nothing. */
export function pagerKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  const to =
    key === 'ArrowRight'
      ? index + 1
      : key === 'ArrowLeft'
        ? index - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? count - 1
            : null;
  return to === null ? null : clampIndex(to, count);
}

/**
 * The viewer's state: the photo on screen, the categories changed here, and the save, share and delete of
 * the current photo. A change of category is handed back to the opener, so its list follows.
 */
export class ProgressPhotoViewerPageState extends PageStore<PhotoViewerSnapshot> {
  constructor(
    readonly photos: readonly ProgressPhoto[],
    initialIndex: number,
    private readonly view: PhotoViewerView,
    private readonly service: ProgressPhotoService = new ProgressPhotoService(),
  ) {
    super({ currentIndex: clampIndex(initialIndex, photos.length), saving: false, sharing: false, choices: new Map() });
  }

  get shownPhoto(): ProgressPhoto | null {
    return this.photos[this.getState().currentIndex] ?? null;
  }

  /** The category chosen here for the photo, else its own. */
  effectiveType(photo: ProgressPhoto): string | null {
    const choices = this.getState().choices;
    return choices.has(photo.id) ? (choices.get(photo.id) ?? null) : photo.photoType;
  }

  showIndex(index: number): void {
    const clamped = clampIndex(index, this.photos.length);
    if (clamped !== this.getState().currentIndex) this.setState({ currentIndex: clamped });
  }

  async changeCategory(): Promise<void> {
    const photo = this.shownPhoto;
    if (!photo) return;
    const current = this.effectiveType(photo);
    const chosen = await this.view.pickCategory(current);
    if (chosen === undefined || chosen === current || !this.isActive) return;
    try {
      const reply = await this.service.updatePhoto(photo.id, chosen ?? '');
      if (!this.isActive) return;
      if (!reply.isSuccess) {
        this.view.toast(reply.message);
        return;
      }
      const choices = new Map(this.getState().choices);
      choices.set(photo.id, chosen);
      this.setState({ choices });
      this.view.markChanged();
      this.view.toast('已更新类别');
    } catch (e) {
      if (this.isActive) this.view.toast(`更新失败: ${errorText(e)}`);
    }
  }

  async deletePhoto(): Promise<void> {
    const photo = this.shownPhoto;
    if (!photo || !(await this.view.confirmDelete()) || !this.isActive) return;
    try {
      const reply = await this.service.deletePhoto(photo.id);
      if (!this.isActive) return;
      if (!reply.isSuccess) this.view.alert('删除失败', reply.message);
      else this.view.close(true);
    } catch (e) {
      if (this.isActive) this.view.alert('错误', `删除失败：${errorText(e)}`);
    }
  }

  async share(): Promise<void> {
    const photo = this.shownPhoto;
    const s = this.getState();
    if (!photo || s.sharing || s.saving) return;
    this.setState({ sharing: true });
    try {
      const message = await this.view.share(this.view.imageUrl(photo), `我的体型记录 - ${photo.takenAt}`);
      if (message && this.isActive) this.view.toast(message);
    } catch (e) {
      if (this.isActive) this.view.toast(`分享失败: ${errorText(e)}`);
    } finally {
      this.setState({ sharing: false });
    }
  }

  async save(): Promise<void> {
    const photo = this.shownPhoto;
    const s = this.getState();
    if (!photo || s.sharing || s.saving) return;
    this.setState({ saving: true });
    try {
      const message = await this.view.saveToGallery(this.view.imageUrl(photo));
      if (this.isActive) this.view.toast(message);
    } catch (e) {
      if (this.isActive) this.view.toast(`保存失败: ${errorText(e)}`);
    } finally {
      this.setState({ saving: false });
    }
  }
}
