import { Component, Input } from '@angular/core';

import { environment } from '../../../environments/environment';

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
    <span class="airline-icon" [style.width.px]="box.width" [style.height.px]="box.height">
      @if (src && !failed) {
        <img [src]="src" alt="" [width]="box.width" [height]="box.height" (error)="failed = true" />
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
  private code = '';
  failed = false;

  @Input() size: AirlineIconSize = 'small';

  @Input()
  set airlineCode(code: string | null | undefined) {
    this.code = code ?? '';
    this.failed = false;
  }
  get airlineCode(): string {
    return this.code;
  }

  get box(): { width: number; height: number } {
    return SIZES[this.size] ?? SIZES.small;
  }

  get src(): string {
    return airlineSymbolUrl(this.code);
  }
}
