import type { AlertController } from '@ionic/angular';

/** An alert of the control kit in its Material look that a tap outside does not close. */
export async function presentAlert(
  alerts: Pick<AlertController, 'create'>,
  header: string,
  message: string,
  buttons: { text: string; handler?: () => void }[],
): Promise<void> {
  const kit = buttons.map((button) => ({ text: button.text, handler: () => void button.handler?.() }));
  const alert = await alerts.create({ header, message, buttons: kit, backdropDismiss: false, mode: 'md' });
  await alert.present();
}
