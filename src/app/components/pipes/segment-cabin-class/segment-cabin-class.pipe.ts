import { Pipe, PipeTransform } from '@angular/core';

import { TravelClass } from '@core/base/travel-class.enum';
import { FareDetailsBySegment, Segment } from '@core/models/flight-offer.model';

/** The cabin of a segment in a passenger's fare; economy when the fare does not say. */
@Pipe({ name: 'segmentCabinClass', standalone: false, pure: true })
export class SegmentCabinClassPipe implements PipeTransform {
  transform(
    segment: Segment | null | undefined,
    fareOfSegments: FareDetailsBySegment[] | null | undefined,
  ): string {
    const fare = (fareOfSegments ?? []).find((f) => f?.segmentId === segment?.id);
    return fare?.cabin || TravelClass.ECONOMY;
  }
}
