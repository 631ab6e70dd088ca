import { formatMoney, prepareMoneyFormat } from './format';

describe('formatMoney', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes euros in Spanish without building a number formatter', () => {
    const build = vi.spyOn(Intl, 'NumberFormat');
    prepareMoneyFormat('es');
    expect(formatMoney('637.40', undefined, 'es')).toBe('637,40\u00a0€');
    expect(formatMoney(12345.5, 'EUR', 'es')).toBe('12.345,50\u00a0€');
    expect(build).not.toHaveBeenCalled();
  });

  it('uses the formatter for other currencies and locales', () => {
    expect(formatMoney(12.5, 'USD', 'es')).toBe(
      new Intl.NumberFormat('es', { style: 'currency', currency: 'USD' }).format(12.5),
    );
    expect(formatMoney(12.5, 'EUR', 'zh')).toBe(
      new Intl.NumberFormat('zh', { style: 'currency', currency: 'EUR' }).format(12.5),
    );
  });
});
