import { errorText } from '@/core/utils/logger';
import type { ImagePicker, ImageSource } from '@/core/platform/camera';
import type { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';
import type { BlockingProgress } from '@/core/widgets/blocking_progress';

const PICK_QUALITY = 85;

/** What the road needs of the screen that runs it; every call after an await checks isMounted. */
export interface BodyPhotoRoadDeps {
  isMounted(): boolean;
  alert(title: string, message: string): Promise<void>;
  showProgress(text: string): Promise<BlockingProgress>;
  picker: Pick<ImagePicker, 'pickImage'>;
  photoService: Pick<ProgressPhotoService, 'uploadPhoto'>;
  /** When given, a stored photo calls it instead of saying so (the progress tab shows the photo at once). */
  onUploaded?: () => void;
}

/** Picks one body photo, uploads it and stores it as a progress photo. */
export async function uploadBodyPhoto(deps: BodyPhotoRoadDeps, source: ImageSource): Promise<void> {
  let progress: BlockingProgress | null = null;
  try {
    const path = await deps.picker.pickImage(source, PICK_QUALITY);
    if (path === null || !deps.isMounted()) return;
    progress = await deps.showProgress('上传中...');
    const reply = await deps.photoService.uploadPhoto(path);
    await progress.close();
    if (!deps.isMounted()) return;
    if (reply.isSuccess && deps.onUploaded) deps.onUploaded();
    else if (reply.isSuccess) await deps.alert('成功', '照片上传成功');
    else await deps.alert('失败', reply.message);
  } catch (e) {
    await progress?.close();
    if (deps.isMounted()) await deps.alert('错误', `上传失败：${errorText(e)}`);
  }
}
