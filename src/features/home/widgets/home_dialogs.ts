import { presentAlert } from '@/core/widgets/overlay_dialogs';

/** Tells the user that the photo of a recognition held no food. */
export async function showNoFoodDialog(): Promise<void> {
  await presentAlert({
    header: '未检测到食物',
    message: '图片中没有检测到食物，请确保拍摄的是食物照片。',
    buttons: [{ text: '确定', role: 'cancel' }],
    backdropDismiss: false,
  });
}
