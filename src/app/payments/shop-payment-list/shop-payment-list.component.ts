import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { take } from 'rxjs';

import { formatMoney } from '@components/formatting/format';
import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { FlightSearch } from '@core/models';
import { AppConstants } from '@core/settings/app-constants';
import { SettingsStoreService } from '@core/settings/settings-store.service';
import { selectSearch } from '@core/state/flight-search/flight-search.selectors';
import { amountCents, fromCents, numericValue } from '@core/util/money';
import { AGENCY_PAYMENT_DETAILS } from '../agency-payment-details';

addIcons({ location });

const DEFAULT_SHOP_FEE = 6;

/** How to pay a held order in one of the agency's partner shops, with the shop fee. */
@Component({
  selector: 'app-shop-payment-list',
  standalone: false,
  templateUrl: './shop-payment-list.component.html',
  styleUrl: '../offline-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPaymentListComponent implements OnInit {
  private readonly settings = inject(SettingsStoreService);
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly locale = inject(FORMATTING_LOCALE);
  readonly shops = inject(AGENCY_PAYMENT_DETAILS).shops;

  readonly amount = input<string | number>();

  /** The fee as money text, like the price widgets show it. */
  readonly serviceCost = signal('');
  /** Amount plus fee, added in cents, as money text. */
  readonly total = signal('');
  readonly travelClass = signal<string | undefined>(undefined);
  readonly noServiceCostNeeded = signal(false);

  ngOnInit(): void {
    this.settings
      .get(AppConstants.SHOP_PAYMENT_FEE_KEY, DEFAULT_SHOP_FEE)
      .pipe(take(1))
      .subscribe({
        next: (setting) => this.showFee(numericValue(setting?.value)),
        error: () => this.showFee(DEFAULT_SHOP_FEE),
      });
    this.store
      .select(selectSearch)
      .pipe(take(1))
      .subscribe((search: FlightSearch | undefined) => {
        const travelClass = search?.travelClass;
        this.travelClass.set(travelClass);
        this.noServiceCostNeeded.set(travelClass === 'BUSINESS');
      });
  }

  private showFee(fee: number): void {
    const serviceCost = Number.isFinite(fee) ? fee : DEFAULT_SHOP_FEE;
    this.serviceCost.set(formatMoney(serviceCost, 'EUR', this.locale));
    const cents = amountCents(this.amount()) + amountCents(serviceCost);
    this.total.set(Number.isFinite(cents) ? formatMoney(fromCents(cents), 'EUR', this.locale) : '');
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
