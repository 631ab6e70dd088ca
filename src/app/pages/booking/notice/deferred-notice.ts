import { signal } from '@angular/core';

/**
 * The open state of a notice that waits for its page: asked for while the page cannot show it,
 * it opens once the page can. A notice `once` opens at most one time in the page's life.
 */
export class DeferredNotice {
  readonly open = signal(false);
  private waiting = false;
  private opened = false;

  constructor(
    private showable: boolean,
    private readonly once = false,
  ) {}

  request(): void {
    if (this.once && this.opened) return;
    if (this.showable) this.show();
    else this.waiting = true;
  }

  /** No longer wanted, where it still waits for the page. */
  withdraw(): void {
    this.waiting = false;
  }

  /** The page can (or can no longer) show the notice. */
  setShowable(showable: boolean): void {
    this.showable = showable;
    if (!showable || !this.waiting) return;
    this.show();
  }

  close(): void {
    this.open.set(false);
  }

  private show(): void {
    this.waiting = false;
    this.opened = true;
    this.open.set(true);
  }
}
