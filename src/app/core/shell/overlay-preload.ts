import { AlertController, ToastController } from '@ionic/angular';

/**
 * Loads the code of the toast and the alert, the overlays that report failures, without
 * showing them: each is fetched on its first use otherwise, and a failure that comes from a
 * lost connection could then not be reported at all. A failed load is tried again on use.
 */
export async function preloadFailureOverlays(
  toasts: Pick<ToastController, 'create'>,
  alerts: Pick<AlertController, 'create'>,
): Promise<void> {
  const made = await Promise.allSettled([toasts.create({}), alerts.create({})]);
  for (const result of made) {
    if (result.status === 'fulfilled') result.value.remove();
  }
}
