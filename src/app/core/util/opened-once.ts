import { Signal, computed } from '@angular/core';

/**
 * True from the first time `open` is: an inline modal drawn only from then on costs nothing at
 * start-up and keeps its closing animation afterwards.
 */
export function openedOnce(open: () => boolean): Signal<boolean> {
  let opened = false;
  return computed(() => (opened ||= open()));
}
