import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, chevronForward, refresh } from 'ionicons/icons';
import { finalize, take } from 'rxjs';

import { Order } from '@core/models/order.model';
import { AuthService } from '@core/session/auth.service';
import { OrderService } from '@core/stores/orders/order.service';
import { OrdersQuery } from '@core/stores/orders/orders.query';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';

addIcons({ add, chevronForward, refresh });

/** The only country calling code the look-up offers. */
export const LOOKUP_COUNTRY_CODE = '34';

/** A Spanish mobile number: nine digits, the first 6 or 7. */
export function phoneValidator(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' && /^[67]\d{8}$/.test(control.value)
    ? null
    : { invalidPhone: true };
}

/** The pull-to-refresh control as the page completes it. */
interface RefresherEvent {
  target?: { complete?: () => void } | null;
}

/**
 * The trips tab: the orders kept on this device (the account's, and every order booked,
 * opened or looked up here), unpaid ones by deadline first, then paid ones by departure; a
 * look-up by reference and phone; a refresh of the account's orders.
 */
@Component({
  selector: 'app-trips',
  standalone: false,
  templateUrl: './trips.page.html',
  styleUrl: './trips.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TripsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly ordersQuery = inject(OrdersQuery);
  private readonly ordersStore = inject(OrdersStoreService);
  private readonly orderService = inject(OrderService);

  readonly isLogged = toSignal(inject(AuthService).logged, { initialValue: false });
  readonly loading$ = this.ordersQuery.loading$;
  readonly unPaidOrders$ = this.ordersQuery.unPaidOrders$;
  readonly paidOrders$ = this.ordersQuery.paidOrders$;
  readonly countOrders$ = this.ordersQuery.countOrders$;

  readonly loadingOrder = signal(false);
  readonly loadOrderModalOpen = signal(false);
  loadOrderForm!: FormGroup<{
    phoneCountryCode: FormControl<string>;
    phone: FormControl<string>;
    reference: FormControl<string>;
  }>;

  /** Runs once the look-up modal has closed. */
  private afterModalClosed?: () => void;

  /** The look-up modal stays while a look-up runs. */
  readonly canDismissLoadOrder = async (): Promise<boolean> => !this.loadingOrder();

  ngOnInit(): void {
    this.loadOrderForm = new FormGroup({
      phoneCountryCode: new FormControl(LOOKUP_COUNTRY_CODE, {
        nonNullable: true,
        validators: [Validators.required],
      }),
      phone: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, phoneValidator],
      }),
      reference: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
    this.loadOrders();
  }

  loadOrders(): void {
    this.ordersStore
      .loadOrders()
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  handleRefresh(event?: RefresherEvent): void {
    this.ordersStore
      .loadOrders()
      .pipe(take(1))
      .subscribe({
        next: () => event?.target?.complete?.(),
        // The spinner of a pull ends too; the toast has told what went wrong.
        error: () => event?.target?.complete?.(),
      });
  }

  viewOrder(order: Order): void {
    void this.router.navigate(['/', 'orders', order.reference, order.phone]);
  }

  goSignIn(): void {
    void this.router.navigate(['/home', 'profile']);
  }

  openLoadOrder(): void {
    this.loadOrderModalOpen.set(true);
  }

  loadOrder(): void {
    const form = this.loadOrderForm;
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    if (this.loadingOrder()) return;
    this.loadingOrder.set(true);
    const { phoneCountryCode, phone, reference } = form.getRawValue();
    const fullPhone = phoneCountryCode + phone.replace(/\D/g, '');
    this.orderService
      .getOrder(reference.trim(), fullPhone)
      .pipe(
        take(1),
        finalize(() => {
          this.loadingOrder.set(false);
          this.loadOrderModalOpen.set(false);
        }),
      )
      .subscribe({
        next: (answer) => {
          const order = answer.order;
          this.ordersStore.addOrder(order);
          // The country code comes back too, so the next look-up can be sent at once.
          form.reset({ phoneCountryCode: LOOKUP_COUNTRY_CODE, phone: '', reference: '' });
          this.loadingOrder.set(false);
          this.loadOrderModalOpen.set(false);
          this.afterModalClosed = () => this.viewOrder(order);
        },
        error: () => undefined,
      });
  }

  lookupModalDidDismiss(): void {
    this.loadOrderModalOpen.set(false);
    const next = this.afterModalClosed;
    this.afterModalClosed = undefined;
    next?.();
  }
}
