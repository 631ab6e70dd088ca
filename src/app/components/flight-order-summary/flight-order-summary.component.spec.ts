import { ComponentFixture } from '@angular/core/testing';

import { Order } from '@core/models/order.model';
import { FlightOrderWarningComponent } from '../flight-order-warning/flight-order-warning.component';
import { all, one, render, setUpComponentTest } from '../testing/component-testing';
import {
  expiredOrder,
  issuedOrder,
  order,
  orderWithoutDeadline,
  paidOrder,
  segment,
  unpaidOrder,
  unpaidOrderWithChangedDeadline,
} from '../testing/fixtures';
import { FlightOrderSummaryComponent } from './flight-order-summary.component';

const pad = (n: number) => String(n).padStart(2, '0');

/** The deadline as the card writes it in Spanish: day/month and time on the device's clock. */
function deadlineText(order: Order): string {
  const d = new Date(order.lastTicketing as string);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)} ${pad(d.getHours())}:${pad(d.getMinutes())} Límite de pago`;
}

function localDate(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function departingOn(date: string): Order {
  const itinerary = {
    duration: 'PT2H',
    segments: [segment({ id: '1', departure: { iataCode: 'MAD', at: `${date}T07:45:00` } })],
  };
  return order({ itineraries: [itinerary] });
}

async function summary(
  given: Order,
  showButtons?: boolean,
): Promise<ComponentFixture<FlightOrderSummaryComponent>> {
  return render(
    FlightOrderSummaryComponent,
    showButtons === undefined ? { order: given } : { order: given, showButtons },
  );
}

describe('FlightOrderSummaryComponent', () => {
  describe('in Spanish', () => {
    beforeEach(() => setUpComponentTest());

    it('shows an unpaid order’s deadline, price, routes and the pay label', async () => {
      const unpaid = unpaidOrder();
      const fixture = await summary(unpaid);
      expect(one(fixture, '.deadline')).toBe(deadlineText(unpaid));
      expect(one(fixture, '.price')).toBe('2430,35 €');
      expect(all(fixture, '.route .from .code')).toEqual(['MAD', 'PEK']);
      expect(all(fixture, '.route .from .city')).toEqual(['Madrid', 'Pekín']);
      expect(all(fixture, '.route .to .code')).toEqual(['PEK', 'MAD']);
      expect(all(fixture, '.route .to .city')).toEqual(['Pekín', 'Madrid']);
      expect(all(fixture, '.route .when')).toEqual(['10/06 - 12:10', '24/06 - 01:40']);
      expect(one(fixture, 'ion-button')).toBe('Ver / Método de Pago');
      expect(all(fixture, '.reference')).toEqual([]);
    });

    it.each([
      {
        name: 'unpaid without buttons',
        make: unpaidOrder,
        showButtons: false,
        deadline: true,
        button: 'Ver',
      },
      {
        name: 'paid, not issued',
        make: paidOrder,
        showButtons: true,
        deadline: false,
        button: 'Ver',
      },
      { name: 'issued', make: issuedOrder, showButtons: true, deadline: false, button: 'Ver' },
      {
        name: 'without deadline',
        make: orderWithoutDeadline,
        showButtons: true,
        deadline: false,
        button: 'Ver / Método de Pago',
      },
    ])('$name', async ({ make, showButtons, deadline, button }) => {
      const given = make();
      const fixture = await summary(given, showButtons);
      expect(all(fixture, '.deadline')).toEqual(deadline ? [deadlineText(given)] : []);
      expect(one(fixture, 'ion-button')).toBe(button);
    });

    it.each([
      { name: 'paid, not issued', make: paidOrder, paid: ['Pagado, pendiente de emisión'] },
      { name: 'held', make: unpaidOrder, paid: [] },
      { name: 'issued', make: issuedOrder, paid: [] },
    ])('an order $name has the paid line $paid', async ({ make, paid }) => {
      expect(all(await summary(make()), '.paid')).toEqual(paid);
    });

    it('shows the reference of an issued order', async () => {
      expect(one(await summary(issuedOrder()), '.reference')).toBe('PLR7K2');
    });

    it('emits the order when its button is tapped', async () => {
      const given = unpaidOrder();
      const fixture = await summary(given, false);
      const seen: Order[] = [];
      fixture.componentInstance.viewOrderEvent.subscribe((o) => seen.push(o));
      (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
      expect(seen).toEqual([given]);
    });

    it.each([
      { name: 'today', date: localDate(0), text: 'Hoy - 07:45' },
      {
        name: 'tomorrow',
        date: localDate(1),
        text: `${localDate(1).slice(8, 10)}/${localDate(1).slice(5, 7)} - 07:45`,
      },
    ])('marks a departure $name', async ({ date, text }) => {
      expect(one(await summary(departingOn(date)), '.route .when')).toBe(text);
    });
  });

  describe('in Chinese', () => {
    beforeEach(() => setUpComponentTest({ lang: 'zh' }));

    it.each([
      {
        name: 'an expired order',
        make: expiredOrder,
        deadline: '已过期',
        button: '查看',
      },
      {
        name: 'a changed deadline',
        make: unpaidOrderWithChangedDeadline,
        deadline: '联系客服确认出票期限',
        button: '查看 / 付款方式',
      },
    ])('$name', async ({ make, deadline, button }) => {
      const fixture = await summary(make());
      expect(one(fixture, '.deadline')).toBe(deadline);
      expect(one(fixture, 'ion-button')).toBe(button);
    });

    it('expired beats a changed deadline', async () => {
      const fixture = await summary({ ...expiredOrder(), lastTicketingWarning: true });
      expect(one(fixture, '.deadline')).toBe('已过期');
    });

    it('marks today’s departure', async () => {
      expect(one(await summary(departingOn(localDate(0))), '.route .when')).toBe('今天 - 07:45');
    });
  });
});

describe('FlightOrderWarningComponent', () => {
  beforeEach(() => setUpComponentTest());

  it('tells of a changed deadline in four lines', async () => {
    const fixture = await render(FlightOrderWarningComponent, {
      order: unpaidOrderWithChangedDeadline(),
    });
    expect(one(fixture, 'ion-card-title')).toBe('Fecha Límite de Emisión Actualizada');
    expect(one(fixture, '.message-1')).toBe(
      'Debido a que no se ha sincronizado con la aerolínea para obtener toda la información del vuelo',
    );
    expect(one(fixture, '.message-2')).toBe(
      'Por favor, póngase en contacto con el servicio al cliente para confirmar la última fecha límite de emisión',
    );
    expect(one(fixture, '.message-3')).toBe(
      '*No se puede garantizar la fecha límite de emisión anterior, por favor confirme con el servicio al cliente',
    );
  });

  it('shows nothing without a changed deadline', async () => {
    const fixture = await render(FlightOrderWarningComponent, { order: unpaidOrder() });
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
  });
});
