/** A phone number or country code as its digits: spaces and plus signs left out; '' for non-text. */
export function phoneDigits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[\s+]/g, '') : '';
}
