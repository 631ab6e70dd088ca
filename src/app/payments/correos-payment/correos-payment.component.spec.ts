import { TestBed } from '@angular/core/testing';

import { one } from '@components/testing/component-testing';
import { PaymentsModule } from '../payments.module';
import { RecordedPage, providePaymentTestBed } from '../testing/payment-test-bed';
import { VisibilityObserver } from '../visibility-observer';
import { CorreosPaymentComponent } from './correos-payment.component';

describe('CorreosPaymentComponent', () => {
  let report: (visible: boolean) => void;

  function open(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({
      imports: [PaymentsModule],
      providers: [
        ...providePaymentTestBed(new RecordedPage()),
        {
          provide: VisibilityObserver,
          useValue: {
            observe: (_: Element, cb: (v: boolean) => void) => ((report = cb), () => undefined),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(CorreosPaymentComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    {
      inputs: { amount: '1234.5', reference: 'PLR7K2' },
      amount: '1234,50 €',
      concept: 'Reserva de vuelo PLR7K2',
    },
    { inputs: { amount: 0.1 }, amount: '0,10 €', concept: 'Reserva de vuelo' },
    { inputs: { amount: '' }, amount: '[Cantidad a especificar]', concept: 'Reserva de vuelo' },
    { inputs: {}, amount: '[Cantidad a especificar]', concept: 'Reserva de vuelo' },
  ])('writes the counter box for $inputs', ({ inputs, amount, concept }) => {
    const fixture = open(inputs);
    expect(one(fixture, '.amount strong')).toBe(amount);
    expect(one(fixture, '.amount')).toContain('Descontar aquí el coste del servicio');
    expect(one(fixture, '.concept')).toBe(`Concepto: ${concept}`);
    expect(one(fixture, '.payee')).toBe('Destinatario: BRISQUEL JOURNEYS SL');
  });

  it('marks the keep-the-receipt note with an icon, not a character the fonts may lack', () => {
    const note = open({}).nativeElement.querySelector('.important') as HTMLElement;
    expect(note.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle');
    expect(note.textContent?.trim()).toBe(note.querySelector('strong')?.textContent?.trim());
  });

  it('hides the scroll button while the end of the content is in view', () => {
    const fixture = open({});
    const button = () => fixture.nativeElement.querySelector('.scroll-button');
    expect(button()).not.toBeNull();
    report(true);
    fixture.detectChanges();
    expect(button()).toBeNull();
    report(false);
    fixture.detectChanges();
    expect(button()).not.toBeNull();
  });
});
