/** A server setting; readers convert `value` with a plain number conversion. */
export interface Setting {
  key: string;
  value: unknown;
  [member: string]: unknown;
}
