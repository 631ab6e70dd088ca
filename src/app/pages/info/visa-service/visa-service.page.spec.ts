import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, throwError } from 'rxjs';

import { render } from '@components/testing/component-testing';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { VisaApplication, VisaApplicationService } from './visa-application.service';
import { AuthUser } from '@core/session/auth-record.model';
import { AuthService } from '@core/session/auth.service';
import { ListItemFormatterPipe } from '../typehead/list-item-formatter.pipe';
import { VISA_FORM_TEST_DATA, VisaServicePage } from './visa-service.page';
import { VisaServicePageModule } from './visa-service.module';

const COUNTRIES = {
  SPAIN: 'España',
  USA: 'Estados Unidos',
  CANADA: 'Canadá',
  AUSTRALIA: 'Australia',
  BRASIL: 'Brasil',
  CHILE: 'Chile',
  JAPAN: 'Japón',
  COREA: 'Corea del Sur',
  MEXICO: 'México',
  ECUADOR: 'Ecuador',
  GUATEMALA: 'Guatemala',
  VIETNAM: 'Vietnam',
  HONG_KONG: 'Hong Kong',
  TAIWAN: 'Taiwán',
  HONDURAS: 'Honduras',
  CHINA: 'China',
  UK: 'Reino Unido',
};
const GENERAL = Object.keys(COUNTRIES).filter((c) => c !== 'SPAIN' && c !== 'UK');
const DICTIONARY = {
  COUNTRIES,
  VISA_PAGE: {
    ERROR: {
      FULL_NAME: 'Ingrese un nombre válido',
      PHONE: 'Ingrese un número de teléfono válido',
      WECHAT: 'Ingrese su número de WeChat',
    },
    MISSING: 'Complete todos los campos marcados con *',
    SUCCESS: { MESSAGE: 'Su solicitud ha sido enviada ({{email}}).' },
  },
};

interface Opened {
  page: VisaServicePage;
  el: HTMLElement;
  detect: () => void;
  sent: VisaApplication[];
  answers: Subject<unknown>[];
  user: BehaviorSubject<AuthUser>;
}

async function open(
  user: AuthUser = null,
  submit?: (a: VisaApplication) => unknown,
): Promise<Opened> {
  const sent: VisaApplication[] = [];
  const answers: Subject<unknown>[] = [];
  const user$ = new BehaviorSubject<AuthUser>(user);
  TestBed.configureTestingModule({
    imports: [VisaServicePageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations('es', { es: DICTIONARY }),
      { provide: AuthService, useValue: { user: user$ } },
      { provide: VISA_FORM_TEST_DATA, useValue: null },
      {
        provide: VisaApplicationService,
        useValue: {
          submitVisaApplication: (a: VisaApplication) => {
            sent.push(a);
            if (submit) return submit(a);
            const answer = new Subject<unknown>();
            answers.push(answer);
            return answer;
          },
        },
      },
    ],
  });
  const fixture = await render(VisaServicePage);
  return {
    page: fixture.componentInstance,
    el: fixture.nativeElement,
    detect: () => fixture.detectChanges(),
    sent,
    answers,
    user: user$,
  };
}

const names = (page: VisaServicePage) => page.destinationCountries().map((c) => c.code);

function fill(page: VisaServicePage, purpose = 'tourism') {
  const c = page.visaForm.controls;
  c.fullName.setValue('王丽');
  c.wechat.setValue('wangli88');
  c.phone.setValue('600123123');
  c.purpose.setValue(purpose);
  c.agree.setValue(true);
  page.nationalityChanged([{ text: 'China', value: 'CHINA' }]);
  page.destinationChanged([{ text: 'Estados Unidos', value: 'USA' }]);
}

describe('VisaServicePage', () => {
  it('marks every required field and says why sending is not possible yet', async () => {
    const { page, el, detect } = await open();
    fill(page);
    page.visaForm.controls.wechat.setValue('');
    page.visaForm.controls.wechat.markAsTouched();
    detect();
    const marked = [...el.querySelectorAll('ion-input, ion-select')]
      .filter((field) => field.querySelector('[slot="label"] .required-mark'))
      .map((field) => field.className.split(' ')[0]);
    expect(marked).toEqual([
      'visa-full-name',
      'visa-wechat',
      'visa-phone',
      'visa-nationality',
      'visa-purpose',
      'visa-destination',
    ]);
    expect(el.querySelector('ion-checkbox .required-mark')).not.toBeNull();
    expect(el.querySelector('.visa-wechat-error')?.textContent?.trim()).toBe(
      'Ingrese su número de WeChat',
    );
    const submit = el.querySelector('ion-button.visa-submit') as HTMLIonButtonElement;
    expect(submit.disabled).toBe(true);
    const why = el.querySelector(`#${submit.getAttribute('aria-describedby')}`);
    expect(why?.textContent?.trim()).toBe('Complete todos los campos marcados con *');

    page.visaForm.controls.wechat.setValue('wangli88');
    detect();
    expect(el.querySelector('.visa-wechat-error')).toBeNull();
    expect(el.querySelector('.visa-missing')).toBeNull();
    expect(submit.getAttribute('aria-describedby')).toBeNull();
  });

  it('offers destinations by purpose; nationality starts with Spain and never lists the UK', async () => {
    const { page } = await open();
    expect(page.nationalityCountries().map((c) => c.code)).toEqual(['SPAIN', ...GENERAL]);
    expect(page.nationalityCountries()[0].name).toBe('España');
    const cases: [string, string[]][] = [
      ['', GENERAL],
      ['study', ['UK']],
      ['tourism', GENERAL],
      ['business', GENERAL],
      ['study', ['UK']],
      ['transit', GENERAL],
    ];
    for (const [purpose, expected] of cases) {
      page.visaForm.controls.purpose.setValue(purpose);
      expect(names(page), purpose).toEqual(expected);
    }
    page.visaForm.controls.purpose.setValue('study');
    const items = new ListItemFormatterPipe().transform(
      page.destinationCountries(),
      'name',
      'code',
    );
    expect(items).toEqual([{ text: 'Reino Unido', value: 'UK' }]);
  });

  it('shows the chosen country by name and sends its code; a later study purpose keeps USA', async () => {
    const { page, el, detect, sent } = await open();
    fill(page);
    page.visaForm.controls.purpose.setValue('study');
    detect();
    const field = el.querySelector('ion-input.visa-nationality') as HTMLElement & {
      value?: string;
    };
    expect(field.value).toBe('China');
    expect(page.visaForm.controls.nationality.value).toBe('CHINA');
    // Confirming the picker without a tick hands the earlier choice back.
    page.nationalityChanged([page.selectedNationality()!]);
    page.destinationChanged([]);
    expect(page.formValid()).toBe(true);
    page.onSubmit();
    expect(sent).toEqual([
      {
        fullName: '王丽',
        wechat: 'wangli88',
        phone: '600123123',
        nationality: 'CHINA',
        destination: 'USA',
        purpose: 'study',
        agree: true,
      },
    ]);
  });

  it('after success shows the WeChat id, empties the form and reopens the general list', async () => {
    const { page, el, detect, answers } = await open({
      token: 't',
      phone: '611222333',
    } as AuthUser);
    fill(page, 'study');
    page.onSubmit();
    detect();
    expect(page.submitting()).toBe(true);
    const button = el.querySelector('ion-button.visa-submit') as HTMLElement & {
      disabled: boolean;
    };
    expect(button.disabled).toBe(true);
    // Further presses while it runs send nothing.
    page.onSubmit();
    expect(answers).toHaveLength(1);

    answers[0].next({ id: 1 });
    answers[0].complete();
    detect();
    expect(page.toastOpened()).toBe(true);
    expect(page.successMessage()).toBe('Su solicitud ha sido enviada (wangli88).');
    expect(page.visaForm.getRawValue()).toEqual({
      fullName: '',
      wechat: '',
      phone: '',
      nationality: '',
      destination: '',
      purpose: '',
      agree: false,
    });
    expect(page.visaForm.controls.fullName.touched).toBe(false);
    expect(names(page)).toEqual(GENERAL);
    expect(page.submitting()).toBe(false);
    expect(page.formValid()).toBe(false);
  });

  it('after a failure keeps the values and enables the button again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, sent } = await open(null, () => throwError(() => new Error('Error Code: 500')));
    fill(page);
    const before = page.visaForm.getRawValue();
    page.onSubmit();
    expect(sent).toHaveLength(1);
    expect(page.submitting()).toBe(false);
    expect(page.toastOpened()).toBe(false);
    expect(page.visaForm.getRawValue()).toEqual(before);
    expect(page.formValid()).toBe(true);
    expect(errors).toHaveBeenCalledWith('Error submitting visa application:', expect.any(Error));
    errors.mockRestore();
  });

  it('refuses an invalid form with the error texts, and judges names by length as typed', async () => {
    const { page, el, detect, sent } = await open();
    page.onSubmit();
    detect();
    expect(sent).toEqual([]);
    expect(el.querySelector('.visa-full-name-error')?.textContent?.trim()).toBe(
      'Ingrese un nombre válido',
    );
    expect(el.querySelector('.visa-phone-error')).not.toBeNull();
    const cases: [string, boolean][] = [
      ['W', false],
      ['丽', false],
      ['王丽', true],
      ['  ', true],
      ['Li', true],
    ];
    for (const [name, valid] of cases) {
      page.visaForm.controls.fullName.setValue(name);
      expect(page.visaForm.controls.fullName.valid, JSON.stringify(name)).toBe(valid);
    }
  });

  it('fills the phone from the signed-in user, later sign-ins included, and empties it on sign-out', async () => {
    const { page, user } = await open({
      token: 't',
      phone: '611222333',
      phoneCountryCode: '34',
    } as AuthUser);
    const phone = page.visaForm.controls.phone;
    expect(phone.value).toBe('611222333');
    phone.setValue('699');
    user.next({ token: 'u', phone: '622333444' } as AuthUser);
    expect(phone.value).toBe('622333444');
    user.next({});
    expect(phone.value).toBe('');
  });
});
