import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export async function presentErrorDialog(message: string): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({ header: '提示', message, buttons: ['确定'] });
  await alert.present();
}
