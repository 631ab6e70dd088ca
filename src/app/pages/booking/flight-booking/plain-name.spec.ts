import { plainLatinName } from './plain-name';
import { toTraveler } from './traveler-records';

describe('plainLatinName', () => {
  it.each([
    ['Núñez García', 'Nunez Garcia'],
    ['NÚÑEZ GARCÍA', 'NUNEZ GARCIA'],
    ['María José', 'Maria Jose'],
    ['Gonçalves Müller', 'Goncalves Muller'],
    ['Weiß Øster Łukasz Æsa', 'Weiss Oster Lukasz AEsa'],
    ['Ｗａｎｇ', 'Wang'],
    ['Zhang Wei', 'Zhang Wei'],
    ['张伟', '张伟'],
    ["O'Neil", "O'Neil"],
  ])('%s gives %s', (typed, plain) => {
    expect(plainLatinName(typed)).toBe(plain);
  });
});

describe('toTraveler', () => {
  it('keeps the names in plain letters, trimmed', () => {
    const traveler = toTraveler(
      {
        id: '1',
        type: 'ADULT',
        firstName: 'María José ',
        lastName: ' Núñez García',
        dateOfBirth: '',
      },
      { phone: '612345678', phoneCountryCode: '34' } as never,
    );
    expect(traveler.name).toEqual({ firstName: 'Maria Jose', lastName: 'Nunez Garcia' });
  });
});
