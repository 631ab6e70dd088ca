import { Component, computed, input, output } from '@angular/core';

import { Order } from '@core/models/order.model';
import { formatCalendarDate } from '@core/search/calendar-date';
import { deviceInstant } from '../formatting/format';

/** One order as a compact card: deadline or reference, price, a route line per itinerary. */
@Component({
  selector: 'app-flight-order-summary',
  standalone: false,
  templateUrl: './flight-order-summary.component.html',
  styleUrl: './flight-order-summary.component.scss',
})
export class FlightOrderSummaryComponent {
  readonly order = input.required<Order>();
  readonly showButtons = input(true);

  readonly viewOrderEvent = output<Order>();
  readonly checkIssueEvent = output<string>();
  readonly onlinePaymentEvent = output<string>();
  readonly deleteOrderEvent = output<string>();

  readonly showPaymentButtons = computed(
    () => this.showButtons() && !this.order()?.paid && !this.order()?.issued,
  );
  readonly isExpired = computed(() => {
    const lastTicketing = this.order()?.lastTicketing;
    const deadline = lastTicketing ? deviceInstant(lastTicketing) : NaN;
    return !Number.isNaN(deadline) && deadline < Date.now();
  });
  readonly itineraries = computed<Order['itineraries']>(() => this.order()?.itineraries ?? []);
  /** Today on the device's calendar (YYYY-MM-DD). */
  readonly todayString = formatCalendarDate(new Date());

  isToday(at: string | undefined): boolean {
    return !!at && at.startsWith(this.todayString);
  }

  viewOrder(): void {
    this.viewOrderEvent.emit(this.order());
  }

  checkIssue(): void {
    this.checkIssueEvent.emit(this.order().reference);
  }

  onlinePayment(): void {
    this.onlinePaymentEvent.emit(this.order().reference);
  }

  deleteOrder(): void {
    this.deleteOrderEvent.emit(this.order().reference);
  }
}
