import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DestroyRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { whenIdle } from '@core/shell/when-idle';

/**
 * The virtual scroll viewport of the result list: whether its first card is in view, how many
 * cards it builds beyond the view, and the work left for when the page is idle. The viewport
 * comes and goes with the empty state; its observers follow it. Made in the list's injection
 * context; `changed` draws the list again.
 */
export class ResultListViewport {
  private viewport?: CdkVirtualScrollViewport;
  /** Cards beyond the view are built: once the page has been idle after a new list. */
  private buffered = false;
  private observers?: Subscription;
  private cancelIdleWork?: () => void;
  /** The first card is in view. */
  topVisible = false;

  constructor(private readonly changed: () => void) {
    inject(DestroyRef).onDestroy(() => {
      this.cancelIdleWork?.();
      this.observers?.unsubscribe();
    });
  }

  /** A new viewport, or none: a new list first builds only the cards in view. */
  attach(viewport: CdkVirtualScrollViewport | undefined): void {
    if (viewport === this.viewport) return;
    this.viewport = viewport;
    this.buffered = false;
    queueMicrotask(() => this.observe());
  }

  observe(): void {
    this.observers?.unsubscribe();
    this.observers = undefined;
    const viewport = this.viewport;
    if (!viewport) return;
    // Measuring forces a layout; a viewport that knows its height is left alone.
    if (!viewport.getViewportSize()) viewport.checkViewportSize();
    const observers = new Subscription();
    observers.add(
      viewport.scrolledIndexChange.subscribe((index) => {
        const top = index === 0;
        if (top !== this.topVisible) {
          this.topVisible = top;
          this.changed();
        }
      }),
    );
    observers.add(
      viewport.renderedRangeStream.subscribe((range) => {
        // A viewport measured before it had its height renders too few cards.
        if (range.end < 3) viewport.checkViewportSize();
      }),
    );
    this.observers = observers;
  }

  /**
   * Pixels of cards built beyond the view: at least one more card, at most two; none while a new
   * list draws its first screen, until the page is idle. A viewport of no known height always
   * has them.
   */
  bufferPx(cards: 1 | 2, itemSize: number): number {
    return this.buffered || !this.viewport?.getViewportSize() ? cards * itemSize : 0;
  }

  /** Without its height a viewport builds no card at all, and no range report would follow. */
  measureIfUnsized(): void {
    const viewport = this.viewport;
    if (viewport && !viewport.getViewportSize()) viewport.checkViewportSize();
  }

  goTop(): void {
    this.viewport?.scrollToIndex(0, 'smooth');
  }

  /** Once the page has nothing else to do: builds the cards beyond the view, then runs `work`. */
  whenIdle(work: () => void): void {
    if (this.cancelIdleWork) return;
    this.cancelIdleWork = whenIdle(() => {
      this.cancelIdleWork = undefined;
      if (!this.buffered && this.viewport) {
        this.buffered = true;
        this.changed();
      }
      work();
    }, 500);
  }
}
