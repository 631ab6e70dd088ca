import { environment } from '@env/environment';
import { AirplaneSpinnerComponent } from '../airplane-spinner/airplane-spinner.component';
import { one, render, setUpComponentTest } from '../testing/component-testing';
import { AirlineIconComponent } from './airline-icon.component';

describe('AirlineIconComponent', () => {
  beforeEach(() => setUpComponentTest());

  it.each([
    { size: undefined, width: '22px', height: '15px' },
    { size: 'medium', width: '33px', height: '20px' },
    { size: 'large', width: '44px', height: '25px' },
  ])('loads the symbol at size $size', async ({ size, width, height }) => {
    const fixture = await render(
      AirlineIconComponent,
      size ? { airlineCode: 'CA', size } : { airlineCode: 'CA' },
    );
    const box = fixture.nativeElement.querySelector('.airline-icon') as HTMLElement;
    expect(box.style.width).toBe(width);
    expect(box.style.height).toBe(height);
    expect(box.querySelector('img')?.getAttribute('src')).toBe(
      `${environment.assetServer}/assets/airlines/symbols/CA.svg`,
    );
  });

  it('leaves an empty space when the picture is missing or the code is empty', async () => {
    const missing = await render(AirlineIconComponent, { airlineCode: 'ZZ' });
    missing.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    missing.detectChanges();
    expect(missing.nativeElement.querySelector('img')).toBeNull();
    expect(missing.nativeElement.querySelector('.airline-icon').style.width).toBe('22px');

    const empty = await render(AirlineIconComponent, { airlineCode: '' });
    expect(empty.nativeElement.querySelector('img')).toBeNull();
  });

  it('keeps odd codes inside their path segment', async () => {
    const fixture = await render(AirlineIconComponent, { airlineCode: '../x?y' });
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe(
      `${environment.assetServer}/assets/airlines/symbols/..%2Fx%3Fy.svg`,
    );
  });
});

describe('AirplaneSpinnerComponent', () => {
  beforeEach(() => setUpComponentTest());

  it('shows its text with three dots, the offers text by default', async () => {
    expect(one(await render(AirplaneSpinnerComponent), '.text')).toBe('Cargando Vuelos...');
    expect(
      one(await render(AirplaneSpinnerComponent, { text: 'FLIGHT_DETAIL.CONTINUE' }), '.text'),
    ).toBe('Continuar...');
  });
});
