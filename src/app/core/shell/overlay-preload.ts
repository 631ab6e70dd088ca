/** The part of an Ionic overlay controller (toasts, alerts) a preload needs. */
export interface OverlayMaker {
  create(options: object): Promise<{ remove(): unknown }>;
}

/**
 * Loads the code of an overlay that reports failures (the toast, the alert) without showing
 * it: each is fetched on its first use otherwise, and a failure that comes from a lost
 * connection could then not be reported at all. A failed load is tried again on use.
 */
export async function preloadOverlay(controller: OverlayMaker): Promise<void> {
  try {
    const overlay = await controller.create({});
    await overlay.remove();
  } catch {
    // loaded on first use instead
  }
}
