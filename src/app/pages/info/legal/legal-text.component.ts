import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { legalBlocks } from './legal-text';

/** A legal text with its light markup drawn as headings, paragraphs and lists, all as text. */
@Component({
  selector: 'app-legal-text',
  template: `
    @for (block of blocks(); track $index) {
      @switch (block.kind) {
        @case ('heading') {
          <h2>{{ block.runs[0].text }}</h2>
        }
        @case ('item') {
          <p class="legal-item" [class.nested]="block.depth === 1">
            <span class="marker">{{ block.marker === '-' ? '•' : block.marker }}</span>
            <span class="entry">
              @for (run of block.runs; track $index) {
                @if (run.strong) {
                  <strong>{{ run.text }}</strong>
                } @else {
                  <span>{{ run.text }}</span>
                }
              }
            </span>
          </p>
        }
        @default {
          <p>
            @for (run of block.runs; track $index) {
              @if (run.strong) {
                <strong>{{ run.text }}</strong>
              } @else {
                <span>{{ run.text }}</span>
              }
            }
          </p>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
    h2 {
      font-size: 1.1rem;
      margin: 22px 0 6px;
    }
    p {
      margin: 4px 0;
    }
    .legal-item {
      display: flex;
      gap: 8px;
      padding-inline-start: 8px;
    }
    .legal-item.nested {
      padding-inline-start: 32px;
    }
    .marker {
      flex: none;
      min-width: 1.2em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalTextComponent {
  readonly text = input('');
  readonly blocks = computed(() => legalBlocks(this.text()));
}
