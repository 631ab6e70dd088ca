import { Component, computed, input, linkedSignal } from '@angular/core';

import { environment } from '@env/environment';

export type AirlineIconSize = 'small' | 'medium' | 'large';

const SIZES: Record<AirlineIconSize, { width: number; height: number }> = {
  small: { width: 22, height: 15 },
  medium: { width: 33, height: 20 },
  large: { width: 44, height: 25 },
};

/** Where the asset server keeps an airline's symbol; empty for no code. */
export function airlineSymbolUrl(code: string): string {
  return code
    ? `${environment.assetServer}/assets/airlines/symbols/${encodeURIComponent(code)}.svg`
    : '';
}

/** The airline's symbol from the asset server; an empty space of the same size when it has none. */
@Component({
  selector: 'app-airline-icon',
  standalone: false,
  template: `
    @let size = box();
    <span class="airline-icon" [style.width.px]="size.width" [style.height.px]="size.height">
      @if (src() && !failed()) {
        <img
          [src]="src()"
          alt=""
          [width]="size.width"
          [height]="size.height"
          (error)="failed.set(true)"
        />
      }
    </span>
  `,
  styles: `
    .airline-icon {
      display: inline-block;
      vertical-align: middle;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class AirlineIconComponent {
  readonly size = input<AirlineIconSize>('small');
  readonly airlineCode = input<string | null | undefined>('');

  readonly box = computed(() => SIZES[this.size()] ?? SIZES.small);
  readonly src = computed(() => airlineSymbolUrl(this.airlineCode() ?? ''));
  /** A new code gets a new try at its picture. */
  readonly failed = linkedSignal({ source: this.airlineCode, computation: () => false });
}
