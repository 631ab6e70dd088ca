import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Leaving the app for an outside page: a form post or a whole-page navigation. */
@Injectable({ providedIn: 'root' })
export class PageNavigation {
  private readonly document = inject(DOCUMENT);

  get origin(): string {
    return this.document.location.origin;
  }

  submit(form: HTMLFormElement): void {
    form.submit();
  }

  assign(url: string): void {
    this.document.location.assign(url);
  }
}
