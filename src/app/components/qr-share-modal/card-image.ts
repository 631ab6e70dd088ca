import { QrImageRenderer } from './qr-image-renderer';

/** Longest wait for the card's pictures before it is drawn anyway. */
export const IMAGE_WAIT_MS = 1500;
/** The image is drawn at three times the card's size on screen. */
const CARD_SCALE = 3;

/** The card as a PNG data address, once its pictures have loaded. */
export async function cardToPng(element: HTMLElement, renderer: QrImageRenderer): Promise<string> {
  await waitForImages(element);
  return renderer.elementToPng(element, CARD_SCALE);
}

/**
 * Resolves once every image inside the element has loaded or failed, or after `IMAGE_WAIT_MS`
 * at the latest.
 */
function waitForImages(element: HTMLElement): Promise<void> {
  const pending = Array.from(element.querySelectorAll('img')).filter((img) => !img.complete);
  if (!pending.length) return Promise.resolve();
  const loaded = Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
  const late = new Promise<void>((resolve) => setTimeout(resolve, IMAGE_WAIT_MS));
  return Promise.race([loaded, late]).then(() => undefined);
}
