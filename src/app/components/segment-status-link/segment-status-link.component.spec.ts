import { TestBed } from '@angular/core/testing';

import { Segment } from '@core/models/flight-offer.model';
import { ComponentTestBed, render, setUpComponentTest } from '../testing/component-testing';
import { AIRPORTS, segment } from '../testing/fixtures';
import { SegmentStatusLinkComponent, flightStatusUrl } from './segment-status-link.component';

const HOST = 'www.flightaware.com';

describe('flightStatusUrl', () => {
  const madrid = AIRPORTS.find((a) => a.iataCode === 'MAD');
  const beijing = AIRPORTS.find((a) => a.iataCode === 'PEK');
  const airChina = { iataCode: 'CA', icaoCode: 'CCA', name: 'Air China' };

  it.each([
    { name: 'summer morning in Madrid', at: '2025-07-15T08:30:00', path: '20250715/0640Z' },
    {
      name: 'late evening in Madrid, same local date',
      at: '2025-07-15T23:55:00',
      path: '20250715/2205Z',
    },
    { name: 'winter in Madrid', at: '2025-01-20T12:10:00', path: '20250120/1120Z' },
  ])('$name', ({ at, path }) => {
    const seg = segment({ id: '1', departure: { iataCode: 'MAD', at }, number: '908' });
    expect(flightStatusUrl(HOST, seg, madrid, beijing, airChina)).toBe(
      `https://${HOST}/live/flight/CCA908/history/${path}/LEMD/ZBAA`,
    );
  });

  it('leaves the time out when the departure zone is unknown, and missing codes empty', () => {
    const seg = segment({ id: '1', departure: { iataCode: 'MAD', at: '2025-07-15T08:30:00' } });
    expect(
      flightStatusUrl(HOST, seg, { iataCode: 'MAD' }, { iataCode: 'PEK' }, { iataCode: 'CA' }),
    ).toBe(`https://${HOST}/live/flight/908/history/20250715///`);
  });

  it('keeps outside values inside their path segments', () => {
    const seg = segment({
      id: '1',
      number: '9/../x',
      departure: { iataCode: 'MAD', at: '2025-07-15T08:30:00' },
    });
    const url = flightStatusUrl(HOST, seg, madrid, beijing, { iataCode: 'CA', icaoCode: 'C?A' });
    expect(url).toBe(
      `https://${HOST}/live/flight/C%3FA9%2F..%2Fx/history/20250715/0640Z/LEMD/ZBAA`,
    );
  });
});

describe('SegmentStatusLinkComponent', () => {
  let bed: ComponentTestBed;

  beforeEach(() => (bed = setUpComponentTest({ lang: 'zh' })));

  it('opens the status page of known airports and airline, then closes its modal', async () => {
    await render(SegmentStatusLinkComponent, {
      segment: segment({ id: '1', departure: { iataCode: 'MAD', at: '2025-07-15T08:30:00' } }),
    });
    await Promise.resolve();
    expect(bed.opened).toEqual([
      `https://${HOST}/live/flight/CCA908/history/20250715/0640Z/LEMD/ZBAA`,
    ]);
    expect(bed.overlays.dismissCalls).toBe(1);
    expect(bed.overlays.toasts).toEqual([]);
  });

  it('closes the modal it sits in, even before that modal has finished opening', async () => {
    const fixture = TestBed.createComponent(SegmentStatusLinkComponent);
    const modal = document.createElement('ion-modal') as HTMLElement & {
      dismiss: () => Promise<boolean>;
    };
    let closed = 0;
    modal.dismiss = async () => !!++closed;
    modal.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);
    fixture.componentRef.setInput('segment', segment({ id: '1' }));
    fixture.detectChanges();
    await Promise.resolve();
    expect(closed).toBe(1);
    expect(bed.overlays.dismissCalls).toBe(0);
    modal.remove();
  });

  it('waits for an airport that is not known yet', async () => {
    await render(SegmentStatusLinkComponent, {
      segment: segment({ id: '1', arrival: { iataCode: 'TFN', at: '2025-07-15T12:00:00' } }),
    });
    expect(bed.opened).toEqual([]);
    bed.server.airportRequests[0].answer.next({
      iataCode: 'TFN',
      icaoCode: 'GCXO',
      name: 'Tenerife Norte',
    });
    await Promise.resolve();
    expect(bed.opened).toEqual([
      `https://${HOST}/live/flight/CCA908/history/20250610/1020Z/LEMD/GCXO`,
    ]);
  });

  it('closes and shows the failure toast when a look-up fails', async () => {
    await render(SegmentStatusLinkComponent, {
      segment: segment({ id: '1', carrierCode: 'KL', number: '1662' }),
    });
    bed.server.airlineRequests[0].answer.error(new Error('404'));
    await new Promise((r) => setTimeout(r));
    expect(bed.opened).toEqual([]);
    expect(bed.overlays.dismissCalls).toBe(1);
    expect(bed.overlays.toasts[0]).toMatchObject({
      message: `无法打开航班状况网页 请手动前往 ${HOST} 或 其他网站 并查找航班 KL1662`,
      color: 'warning',
      duration: 10000,
    });
  });

  it('shows the toast at once, without look-ups, when the segment lacks its departure time', async () => {
    const bare = { ...segment({ id: '1' }), departure: { iataCode: 'MAD' } } as unknown as Segment;
    await render(SegmentStatusLinkComponent, { segment: bare });
    await new Promise((r) => setTimeout(r));
    expect(bed.server.airportRequests).toEqual([]);
    expect(bed.overlays.dismissCalls).toBe(1);
    const toast = bed.overlays.toasts[0] as {
      message: string;
      buttons: { text: string; handler?: () => void }[];
    };
    expect(toast.message).toBe(`无法打开航班状况网页 请手动前往 ${HOST} 或 其他网站 并查找航班 `);
    expect(toast.buttons.map((b) => b.text)).toEqual(['关闭', '打开']);
    toast.buttons[1].handler?.();
    expect(bed.opened).toEqual([`https://${HOST}`]);
  });
});
