/**
 * Resolves once the modal holding `element` has opened (its entrance ended, its contents laid
 * out at their size); at once outside a modal or in one already open.
 */
export function modalOpened(element: HTMLElement): Promise<void> {
  const modal = element.closest('ion-modal');
  if (!modal || !modal.classList.contains('overlay-hidden')) return Promise.resolve();
  return new Promise((resolve) =>
    modal.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
  );
}
