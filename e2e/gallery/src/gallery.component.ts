import { AfterViewInit, Component, Input, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AppSharedModule } from '@components/app-shared.module';
import { Discount } from '@core/stores/discounts/discount.model';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { GalleryLang, galleryCases } from './cases';

function currentLang(): GalleryLang {
  return inject(TranslateService).getCurrentLang() === 'es' ? 'es' : 'zh';
}

/** One card in one case: a caption and the card, screenshotted together. */
@Component({
  selector: 'gallery-case',
  standalone: true,
  host: { class: 'case', '[attr.data-case]': 'id' },
  template: `<h2 class="caption">{{ id }}</h2>
    <ng-content />`,
})
export class GalleryCaseComponent {
  @Input({ required: true }) id!: string;
}

/** Lets the cards inside it see active general discounts, as after a discount load. */
@Component({
  selector: 'gallery-discounts',
  standalone: true,
  providers: [
    {
      provide: DiscountFacadeService,
      useFactory: () => ({
        allActiveDiscounts: signal<Discount[]>(galleryCases(currentLang()).discounts),
      }),
    },
  ],
  template: `<ng-content />`,
})
export class GalleryDiscountsComponent {}

@Component({
  selector: 'gallery-root',
  standalone: true,
  imports: [IonicModule, AppSharedModule, GalleryCaseComponent, GalleryDiscountsComponent],
  templateUrl: './gallery.component.html',
})
export class GalleryComponent implements AfterViewInit {
  readonly lang = currentLang();
  readonly c = galleryCases(this.lang);

  ngAfterViewInit(): void {
    // Async texts (durations, names) settle within a few ticks; the test also waits for the network.
    setTimeout(() => document.body.setAttribute('data-ready', this.lang), 300);
  }
}
