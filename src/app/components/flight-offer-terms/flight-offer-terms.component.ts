import { AfterViewInit, Component, ElementRef, input, viewChild } from '@angular/core';

/** Travel tips in a collapsible card, expanded once built when `open` is set. */
@Component({
  selector: 'app-flight-offer-terms',
  standalone: false,
  template: `
    <ion-card class="offer-terms">
      <ion-accordion-group #group>
        <ion-accordion value="offerTerms">
          <ion-item slot="header">
            <ion-label class="title">{{ 'FLIGHT_OFFER_TERMS.TITLE' | translate }}</ion-label>
          </ion-item>
          <div slot="content" class="tips">
            <ion-list lines="none">
              @for (n of tips; track n) {
                <ion-item>
                  <ion-label class="ion-text-wrap tip"
                    >{{ n }}- {{ 'FLIGHT_OFFER_TERMS.TIP_' + n | translate }}</ion-label
                  >
                </ion-item>
              }
            </ion-list>
          </div>
        </ion-accordion>
      </ion-accordion-group>
    </ion-card>
  `,
  styles: `
    .title {
      font-size: 17px;
      font-weight: 600;
    }
    .tip {
      text-align: justify;
      line-height: 1.5;
    }
  `,
})
export class FlightOfferTermsComponent implements AfterViewInit {
  readonly open = input(false);
  private readonly group = viewChild('group', { read: ElementRef<HTMLIonAccordionGroupElement> });

  readonly tips = [1, 2, 3];

  ngAfterViewInit(): void {
    const group = this.group();
    if (this.open() && group) group.nativeElement.value = 'offerTerms';
  }
}
