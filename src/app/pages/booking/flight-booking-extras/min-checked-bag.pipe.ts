import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Airline } from '@core/models/airline.model';
import { Itinerary, TravelerPricing } from '@core/models/flight-offer.model';
import { includedCheckedBagsText } from './included-checked-bags';

/** The checked bags a traveller's fare includes on an itinerary, as text. */
@Pipe({ name: 'minCheckedBag', standalone: false, pure: false })
export class MinCheckedBagPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(
    itinerary: Itinerary | undefined,
    pricing: TravelerPricing | undefined,
    airline: Airline | null | undefined,
  ): string {
    // Not pure: the texts may arrive after the first drawing.
    return includedCheckedBagsText(itinerary, pricing, airline, (key) =>
      this.translate.instant(key),
    );
  }
}
