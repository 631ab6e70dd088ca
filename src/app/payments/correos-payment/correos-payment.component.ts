import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { formatMoney } from '@components/formatting/format';
import { amountCents, fromCents, isBlank } from '@core/util/money';
import { AGENCY_PAYMENT_DETAILS } from '../agency-payment-details';
import { VisibilityObserver } from '../visibility-observer';

addIcons({ checkmarkCircle });

/** How to pay a held order by a national postal money order, with the box for the counter. */
@Component({
  selector: 'app-correos-payment',
  standalone: false,
  templateUrl: './correos-payment.component.html',
  styleUrls: ['../offline-view.scss', './correos-payment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorreosPaymentComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly visibility = inject(VisibilityObserver);
  private readonly locale = inject(FORMATTING_LOCALE);
  readonly details = inject(AGENCY_PAYMENT_DETAILS);

  readonly reference = input<string>();
  readonly amount = input<string | number>();

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('endMarker') endMarker?: ElementRef<HTMLElement>;

  readonly showScrollButton = signal(true);
  private stopObserving?: () => void;

  /** The amount as euros with two decimals, or the placeholder the clerk fills in. */
  readonly amountText = computed(() => {
    const amount = this.amount();
    if (isBlank(amount) && amount !== 0) return '[Cantidad a especificar]';
    const cents = amountCents(amount);
    const text = Number.isFinite(cents) ? formatMoney(fromCents(cents), 'EUR', this.locale) : '';
    return text || '[Cantidad a especificar]';
  });

  readonly concept = computed(() => {
    const reference = this.reference();
    return reference ? `Reserva de vuelo ${reference}` : 'Reserva de vuelo';
  });

  ngAfterViewInit(): void {
    const marker = this.endMarker?.nativeElement;
    if (marker) {
      this.stopObserving = this.visibility.observe(marker, (visible) =>
        this.showScrollButton.set(!visible),
      );
    }
  }

  ngOnDestroy(): void {
    this.stopObserving?.();
  }

  scrollToEnd(): void {
    void this.content?.scrollToBottom(500);
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
