/** The hold length as shown: hours up to 48, days above (not rounded); nothing for no number. */
export function holdLengthText(hours: number): { value: number; unit: 'HOUR' | 'DAY' } | null {
  if (!Number.isFinite(hours)) return null;
  return hours > 48 ? { value: hours / 24, unit: 'DAY' } : { value: hours, unit: 'HOUR' };
}
