import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward, home } from 'ionicons/icons';

import { FlightBaseComponent } from '@core/base/flight-base.component';
import { Order } from '@core/models/order.model';
import { OrdersQuery } from '@core/stores/orders/orders.query';

addIcons({ arrowForward, home });

/** Confirms a held or paid order and leads on to the start page, the trips tab or the order. */
@Component({
  selector: 'app-flight-booking-finished',
  standalone: false,
  templateUrl: './flight-booking-finished.page.html',
  styleUrl: './flight-booking-finished.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightBookingFinishedPage extends FlightBaseComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly ordersQuery = inject(OrdersQuery);

  readonly order = signal<Order | undefined>(undefined);

  /**
   * The order the completion step passed, as the orders store holds it now when it does (a
   * payment may have changed it since). Opened without one, the page leaves for the trips
   * tab, where the orders made on this device are listed.
   */
  ngOnInit(): void {
    const state: unknown = history.state;
    const order =
      state && typeof state === 'object' ? (state as { order?: unknown }).order : undefined;
    if (order && typeof order === 'object' && typeof (order as Order).reference === 'string') {
      const passed = order as Order;
      this.order.set(this.ordersQuery.getEntity(passed.reference) ?? passed);
      return;
    }
    this.viewOrders();
  }

  goHome(): void {
    void this.router.navigate(['/'], { replaceUrl: true });
  }

  viewOrders(): void {
    void this.router.navigate(['/home/trips'], { replaceUrl: true });
  }

  async viewOrder(): Promise<void> {
    const order = this.order();
    if (!order) return;
    await this.router.navigate(['/home/trips']);
    await this.router.navigate(['/orders', order.reference, order.phone]);
  }
}
