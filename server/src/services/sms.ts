/**
 * No SMS provider stands in here: with test hooks on, the last code sent to each phone is kept
 * for the tests and logged; otherwise it goes nowhere.
 */
export class SmsOutbox {
  private readonly sent = new Map<string, string>();

  constructor(
    private readonly keep: boolean,
    private readonly log: (line: string) => void,
  ) {}

  send(phoneKey: string, purpose: string, code: string): void {
    if (!this.keep) return;
    this.sent.set(phoneKey, code);
    this.log(`SMS code for ${phoneKey} (${purpose}): ${code}`);
  }

  last(phoneKey: string): string | undefined {
    return this.sent.get(phoneKey);
  }
}
