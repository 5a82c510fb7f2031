import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/** Tells the user that the photo of a recognition held no food. */
export async function showNoFoodDialog(): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: '未检测到食物',
    message: '图片中没有检测到食物，请确保拍摄的是食物照片。',
    buttons: [{ text: '确定', role: 'cancel' }],
    backdropDismiss: false,
  });
  await alert.present();
}
