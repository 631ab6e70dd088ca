import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, timer } from 'rxjs';

/** The prompt to search again comes this long after the latest run started. */
export const REFRESH_AFTER_MS = 900_000;

/**
 * Rings once a run is old enough to search again; while another page is on top the ring waits
 * until the page shows again. Made in the page's injection context.
 */
export class RefreshClock {
  private readonly destroyRef = inject(DestroyRef);
  private running?: Subscription;
  /** It rang while another page was shown on top. */
  private due = false;

  constructor(
    private readonly ring: () => void,
    private readonly onScreen: () => boolean,
  ) {}

  start(): void {
    this.running?.unsubscribe();
    this.running = timer(REFRESH_AFTER_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.onScreen()) this.ring();
        else this.due = true;
      });
  }

  stop(): void {
    this.running?.unsubscribe();
  }

  /** The page shows again. */
  shown(): void {
    if (!this.due) return;
    this.due = false;
    this.ring();
  }
}
