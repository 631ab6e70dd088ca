/** One row of the searchable select: its text and its key (compared with ===). */
export interface TypeheadItem<T = unknown> {
  text: string;
  value: T;
}
