import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown, checkmarkCircle } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { VisaApplication, VisaApplicationService } from './visa-application.service';
import { AuthService } from '@core/session/auth.service';
import { isRecord } from '@core/util/record';
import { environment } from '@env/environment';
import { TypeheadItem } from '../typehead/typehead.model';
import { CountryPicker, VISA_TEXT_FIELDS } from './visa-form-fields';
import {
  CountryOption,
  VISA_PURPOSES,
  destinationCodesFor,
  nationalityCountryCodes,
} from './visa-countries';

/** Values that fill the form in builds that are not for production; null fills nothing. */
export const VISA_FORM_TEST_DATA = new InjectionToken<VisaApplication | null>(
  'VISA_FORM_TEST_DATA',
  {
    providedIn: 'root',
    factory: () =>
      environment.production
        ? null
        : {
            fullName: 'Li Wang',
            wechat: 'liwang_test',
            phone: '600000000',
            nationality: 'CHINA',
            destination: 'USA',
            purpose: 'tourism',
            agree: true,
          },
  },
);

/** How long after a picker closed a focus of its field counts as handed back. */
const REFOCUS_MS = 400;

@Component({
  selector: 'app-visa-service',
  standalone: false,
  templateUrl: './visa-service.page.html',
  styleUrl: './visa-service.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisaServicePage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly visaService = inject(VisaApplicationService);
  private readonly translate = inject(TranslateService);
  private readonly testData = inject(VISA_FORM_TEST_DATA);
  private readonly destroyRef = inject(DestroyRef);

  readonly purposes = VISA_PURPOSES;
  readonly textFields = VISA_TEXT_FIELDS;

  readonly visaForm = inject(FormBuilder).nonNullable.group({
    fullName: ['', [Validators.required, Validators.minLength(2)]],
    wechat: ['', Validators.required],
    phone: ['', Validators.required],
    nationality: ['', Validators.required],
    destination: ['', Validators.required],
    purpose: ['', Validators.required],
    agree: [false, Validators.requiredTrue],
  });

  readonly nationalityCountries = signal<CountryOption[]>([]);
  readonly destinationCountries = signal<CountryOption[]>([]);

  readonly selectedNationality = signal<TypeheadItem | undefined>(undefined);
  readonly selectedDestination = signal<TypeheadItem | undefined>(undefined);
  readonly pickedNationality = computed(() => picked(this.selectedNationality()));
  readonly pickedDestination = computed(() => picked(this.selectedDestination()));

  readonly submitting = signal(false);
  readonly email = signal('');
  readonly toastOpened = signal(false);
  readonly nationalityModalOpen = signal(false);
  readonly destinationModalOpen = signal(false);
  /** Whether the form is valid, kept as a signal for the OnPush view. */
  readonly formValid = signal(false);
  private pickerClosedAt = 0;

  readonly pickers: Record<CountryPicker['name'], CountryPicker> = {
    nationality: {
      name: 'nationality',
      label: 'VISA_PAGE.NATIONALITY',
      countries: this.nationalityCountries,
      picked: this.pickedNationality,
      isOpen: this.nationalityModalOpen,
      open: (event) => this.openNationalityModal(event),
      changed: (items) => this.nationalityChanged(items),
    },
    destination: {
      name: 'destination',
      label: 'VISA_PAGE.DESTINATION',
      countries: this.destinationCountries,
      picked: this.pickedDestination,
      isOpen: this.destinationModalOpen,
      open: (event) => this.openDestinationModal(event),
      changed: (items) => this.destinationChanged(items),
    },
  };
  readonly pickerList = [this.pickers.nationality, this.pickers.destination];

  constructor() {
    addIcons({ caretDown, checkmarkCircle });
  }

  ngOnInit(): void {
    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (isRecord(user)) {
        const phone = user['phone'];
        this.visaForm.controls.phone.setValue(typeof phone === 'string' ? phone : '');
      }
    });
    if (this.testData) this.visaForm.setValue(this.testData);

    this.formValid.set(this.visaForm.valid);
    this.visaForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() =>
        this.destinationCountries.set(this.countries(destinationCodesFor(this.purpose()))),
      );
    this.visaForm.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.visaForm.valid));

    this.nameCountries();
    // The names come from the dictionary, which may arrive after the page is drawn.
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.nameCountries());
  }

  private nameCountries(): void {
    this.nationalityCountries.set(this.countries(nationalityCountryCodes));
    this.destinationCountries.set(this.countries(destinationCodesFor(this.purpose())));
  }

  ngOnDestroy(): void {
    this.toastOpened.set(false);
  }

  openNationalityModal(event: Event): void {
    if (this.takeFocusEvent(event)) this.nationalityModalOpen.set(true);
  }

  openDestinationModal(event: Event): void {
    if (this.takeFocusEvent(event)) this.destinationModalOpen.set(true);
  }

  /** A closed picker hands the focus back to its field, which must not reopen it. */
  pickerClosed(picker: 'nationality' | 'destination'): void {
    (picker === 'nationality' ? this.nationalityModalOpen : this.destinationModalOpen).set(false);
    this.pickerClosedAt = Date.now();
  }

  nationalityChanged(items: TypeheadItem[]): void {
    if (items.length) this.selectNationality(items[0]);
    this.nationalityModalOpen.set(false);
  }

  destinationChanged(items: TypeheadItem[]): void {
    if (items.length) this.selectDestination(items[0]);
    this.destinationModalOpen.set(false);
  }

  selectNationality(item: TypeheadItem): void {
    this.selectedNationality.set(item);
    this.showCode(this.visaForm.controls.nationality, item);
  }

  selectDestination(item: TypeheadItem): void {
    this.selectedDestination.set(item);
    this.showCode(this.visaForm.controls.destination, item);
  }

  onSubmit(): void {
    this.visaForm.markAllAsTouched();
    if (this.visaForm.invalid || this.submitting()) return;
    const application: VisaApplication = this.visaForm.getRawValue();
    this.submitting.set(true);
    this.visaService
      .submitVisaApplication(application)
      .pipe(finalize(() => this.submitting.set(false)))
      .subscribe({
        next: () => {
          this.email.set(this.visaForm.controls.wechat.value);
          this.toastOpened.set(true);
          this.visaForm.reset();
        },
        error: (error) => console.error('Error submitting visa application:', error),
      });
  }

  successMessage(): string {
    return this.translate.instant('VISA_PAGE.SUCCESS.MESSAGE', { email: this.email() });
  }

  private purpose(): string {
    return this.visaForm.controls.purpose.value;
  }

  // i18n-keys: COUNTRIES.*, VISA_PAGE.PURPOSES.*
  private countries(codes: readonly string[]): CountryOption[] {
    return codes.map((code) => ({ code, name: this.translate.instant('COUNTRIES.' + code) }));
  }

  /** The field shows the country's name; the form value is its code. */
  private showCode(control: { setValue: (v: string, o?: object) => void }, item: TypeheadItem) {
    control.setValue(item.text);
    control.setValue(String(item.value), { emitModelToViewChange: false });
  }

  /** The picker opens instead of the keyboard; false for the focus a closing picker gives back. */
  private takeFocusEvent(event: Event): boolean {
    event.stopImmediatePropagation?.();
    event.preventDefault?.();
    return event.type === 'click' || Date.now() - this.pickerClosedAt > REFOCUS_MS;
  }
}

function picked(item: TypeheadItem | undefined): TypeheadItem[] {
  return item ? [item] : [];
}
