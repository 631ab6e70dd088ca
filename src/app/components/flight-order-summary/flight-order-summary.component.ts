import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';

import { Order } from '../../core/models/order.model';
import { formatCalendarDate } from '../../core/search/calendar-date';
import { deviceInstant } from '../formatting/format';

/** One order as a compact card: deadline or reference, price, a route line per itinerary. */
@Component({
  selector: 'app-flight-order-summary',
  standalone: false,
  templateUrl: './flight-order-summary.component.html',
  styleUrl: './flight-order-summary.component.scss',
})
export class FlightOrderSummaryComponent implements OnInit {
  @Input({ required: true }) order!: Order;
  @Input() showButtons = true;

  @Output() readonly viewOrderEvent = new EventEmitter<Order>();
  @Output() readonly checkIssueEvent = new EventEmitter<string>();
  @Output() readonly onlinePaymentEvent = new EventEmitter<string>();
  @Output() readonly deleteOrderEvent = new EventEmitter<string>();

  showPaymentButtons = false;
  isExpired = false;
  /** Today on the device's calendar (YYYY-MM-DD). */
  readonly todayString = formatCalendarDate(new Date());

  ngOnInit(): void {
    const order = this.order;
    this.showPaymentButtons = this.showButtons && !order?.paid && !order?.issued;
    const deadline = order?.lastTicketing ? deviceInstant(order.lastTicketing) : NaN;
    this.isExpired = !Number.isNaN(deadline) && deadline < Date.now();
  }

  get itineraries(): Order['itineraries'] {
    return this.order?.itineraries ?? [];
  }

  isToday(at: string | undefined): boolean {
    return !!at && at.startsWith(this.todayString);
  }

  viewOrder(): void {
    this.viewOrderEvent.emit(this.order);
  }

  checkIssue(): void {
    this.checkIssueEvent.emit(this.order.reference);
  }

  onlinePayment(): void {
    this.onlinePaymentEvent.emit(this.order.reference);
  }

  deleteOrder(): void {
    this.deleteOrderEvent.emit(this.order.reference);
  }
}
