/** Days count as 24 hours; in an average `minutes` may carry a fraction. */
export interface DurationParts {
  hours: number;
  minutes: number;
  seconds: number;
}
