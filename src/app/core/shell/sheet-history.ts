import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';

/** Marks the history entry that an open sheet or dialog added on top of its page's own. */
const SHEET_ENTRY = 'sheetEntry';

interface OpenSheet {
  modal: HTMLIonModalElement;
  entry: number;
}

type HistoryState = Record<string, unknown> | null;

/**
 * Back (the browser's, or Android's in a browser) closes the topmost sheet or dialog instead of
 * leaving the page under it. Each modal that a tap beside it may close gets a history entry with
 * the page's address; Back takes that entry away and closes the modal. A modal closed otherwise
 * leaves its entry, since the app may be moving to another page at that moment; the Back that
 * later steps from that entry onto its page's own, and so shows nothing, takes one more step.
 */
@Injectable({ providedIn: 'root' })
export class SheetHistory {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly open: OpenSheet[] = [];
  /** Entries of modals closed by other means than Back, with the address they carry. */
  private readonly left: { entry: number; url: string }[] = [];
  private lastEntry = 0;
  private started = false;
  /** Takes the listeners away with the injector (a test bed's, in the unit tests). */
  private readonly listening = new AbortController();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening.abort());
  }

  start(): void {
    const view = this.document.defaultView;
    if (this.started || !view) return;
    this.started = true;
    this.zone.runOutsideAngular(() => {
      const { signal } = this.listening;
      this.document.addEventListener(
        'ionModalWillPresent',
        (event) => this.presented(event.target),
        { signal },
      );
      this.document.addEventListener(
        'ionModalDidDismiss',
        (event) => this.dismissed(event.target),
        {
          signal,
        },
      );
      view.addEventListener('popstate', () => void this.back(), { signal });
    });
  }

  private get history(): History | undefined {
    return this.document.defaultView?.history;
  }

  private presented(target: EventTarget | null): void {
    const modal = target as HTMLIonModalElement | null;
    // A modal that only its own buttons may close keeps Back as it was.
    if (!modal || modal.tagName !== 'ION-MODAL' || modal.backdropDismiss === false) return;
    if (this.open.some((sheet) => sheet.modal === modal)) return;
    this.open.push({ modal, entry: this.pushEntry() });
  }

  private dismissed(target: EventTarget | null): void {
    const index = this.open.findIndex((sheet) => sheet.modal === target);
    if (index < 0) return;
    const [sheet] = this.open.splice(index, 1);
    const state = this.history?.state as HistoryState;
    const url = this.document.defaultView?.location.href;
    if (state?.[SHEET_ENTRY] === sheet.entry && url) this.left.push({ entry: sheet.entry, url });
  }

  /** Back has already taken the top modal's entry: close that modal. */
  private async back(): Promise<void> {
    const sheet = this.open.at(-1);
    const state = this.history?.state as HistoryState;
    if (!sheet) {
      this.skipLeftEntry(state);
      return;
    }
    // Still on (or forward to) the entry of this modal or one above it: not a Back past it.
    if (typeof state?.[SHEET_ENTRY] === 'number' && state[SHEET_ENTRY] >= sheet.entry) return;
    this.open.pop();
    const closed = await sheet.modal.dismiss(undefined, 'backdrop').catch(() => false);
    if (!closed && sheet.modal.isConnected) {
      // The modal refused to close (busy): it keeps an entry for the next Back.
      this.open.push({ modal: sheet.modal, entry: this.pushEntry() });
    }
  }

  /** Back from a closed modal's entry onto its page's own entry changed nothing: step on. */
  private skipLeftEntry(state: HistoryState): void {
    const mark = state?.[SHEET_ENTRY];
    const url = this.document.defaultView?.location.href;
    const index = this.left.findIndex(
      (left) => left.url === url && (typeof mark !== 'number' || mark < left.entry),
    );
    if (index < 0) return;
    this.left.splice(index, 1);
    this.history?.back();
  }

  private pushEntry(): number {
    const entry = ++this.lastEntry;
    const history = this.history;
    history?.pushState({ ...((history.state as HistoryState) ?? {}), [SHEET_ENTRY]: entry }, '');
    return entry;
  }
}
