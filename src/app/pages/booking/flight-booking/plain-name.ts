/** Latin letters that carry no separable accent, written as airlines print them. */
const LETTERS: Record<string, string> = {
  ß: 'ss',
  ẞ: 'SS',
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  Ø: 'O',
  ø: 'o',
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Þ: 'TH',
  þ: 'th',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
};

/**
 * A name in the plain letters a ticket carries: accents dropped ("Núñez" gives "Nunez"),
 * ligatures and full-width letters spelt out. Anything else, such as Chinese characters or
 * signs, is left as typed for the form to refuse.
 */
export function plainLatinName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{Mn}/gu, '')
    .replace(/[^ -~]/g, (ch) => LETTERS[ch] ?? ch);
}
