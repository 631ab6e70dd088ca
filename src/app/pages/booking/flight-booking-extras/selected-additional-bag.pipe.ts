import { Pipe, PipeTransform } from '@angular/core';

import { AdditionalBag } from '@core/models/additional-bag.model';
import { AdditionalBagSelection } from '@core/models/selected-additional-bag.model';
import { selectedAdditionalBag } from './bag-options';

/** The option chosen for a traveller on an itinerary, else "none". */
@Pipe({ name: 'selectedAdditionalBag', standalone: false, pure: true })
export class SelectedAdditionalBagPipe implements PipeTransform {
  transform(
    travelerId: string,
    itineraryId: string,
    selections: readonly AdditionalBagSelection[] | null | undefined,
  ): AdditionalBag {
    return selectedAdditionalBag(travelerId, itineraryId, selections);
  }
}
