import {
  amountsEqual,
  fromCents,
  isBlank,
  leadingNumber,
  numericValue,
  spanishEuroText,
  sumAmounts,
  toCents,
} from './money';

describe('money', () => {
  it.each([
    ['10.10', 1010],
    [' 200.20 ', 20020],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['-1.005', -101],
    ['19.999', 2000],
    ['', 0],
    [null, 0],
    [12, 1200],
    ['1e2', 10000],
    ['612.40', 61240],
    ['007.5', 750],
    ['+7', 700],
    ['5.', 500],
    ['0.045', 5],
    ['-12.345', -1235],
    ['1234567890123.45', 123456789012345],
    // More digits than a number keeps: read through the number, which rounds them up.
    ['0.0049999999999999999999', 1],
    ['1.2.3', NaN],
    ['-', NaN],
    ['12 EUR', NaN],
    ['abc', NaN],
    [undefined, NaN],
    [Infinity, NaN],
  ] as const)('toCents(%j) is %d', (input, cents) => {
    expect(toCents(input)).toBe(cents);
  });

  it.each([
    [['10.10', '200.20'], 210.3],
    [['0.1', '0.2'], 0.3],
    [['100.10', '5.20', '1.05', '30'], 136.35],
    [[undefined, '', null, '5'], 5],
    [['5', 'x'], NaN],
    [[], 0],
  ] as const)('sumAmounts(%j) is %d', (values, sum) => {
    expect(sumAmounts(values)).toBe(sum);
  });

  it('adds and compares in whole cents', () => {
    expect(amountsEqual(10.1 + 200.2, '210.30')).toBe(true);
    expect(amountsEqual('210.30', '210.31')).toBe(false);
    expect(amountsEqual('x', 'x')).toBe(false);
    expect(fromCents(toCents('10.10') + toCents('200.20'))).toBe(210.3);
  });

  it.each([
    ['12.5', 12.5],
    ['  7.25 EUR', 7.25],
    ['-3off', -3],
    ['.5', 0.5],
    [42, 42],
    ['EUR 5', NaN],
    ['', NaN],
    [null, NaN],
  ] as const)('leadingNumber(%j) is %d', (input, value) => {
    expect(leadingNumber(input)).toBe(value);
  });

  it.each([
    ['  ', 0],
    ['3.5', 3.5],
    ['3.5x', NaN],
    ['0x10', NaN],
    [undefined, NaN],
  ] as const)('numericValue(%j) is %d', (input, value) => {
    expect(numericValue(input)).toBe(value);
  });

  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [NaN, true],
    ['', true],
    ['0', false],
    [' ', false],
    [1, false],
  ] as const)('isBlank(%j) is %s', (input, blank) => {
    expect(isBlank(input)).toBe(blank);
  });

  describe('spanishEuroText', () => {
    const intl = new Intl.NumberFormat('es', { style: 'currency', currency: 'EUR' });

    it.each([
      [0, '0,00\u00a0€'],
      [-0.004, '-0,00\u00a0€'],
      [1.005, '1,01\u00a0€'],
      [-1.5, '-1,50\u00a0€'],
      [1234.5, '1234,50\u00a0€'],
      [12345.678, '12.345,68\u00a0€'],
      [0.1 + 0.2, '0,30\u00a0€'],
      [999999999.995, '1.000.000.000,00\u00a0€'],
    ])('writes %d as %s', (amount, text) => {
      expect(spanishEuroText(amount)).toBe(text);
      expect(spanishEuroText(amount)).toBe(intl.format(amount));
    });

    it('writes what Intl writes across magnitudes and signs', () => {
      let seed = 7;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 2000; i++) {
        const amount = (random() - 0.3) * 10 ** Math.floor(random() * 13);
        const rounded = Math.round(amount * 1000) / 1000;
        for (const value of [amount, rounded])
          expect(spanishEuroText(value)).toBe(intl.format(value));
      }
    });

    it.each([NaN, Infinity, 1e13, -1e20])('leaves %d to Intl', (amount) => {
      expect(spanishEuroText(amount)).toBeUndefined();
    });
  });
});
