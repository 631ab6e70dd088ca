import { Injectable, inject } from '@angular/core';
import { SessionService } from './session.service';

export const APP_FIRST_INSTALL_DATE_KEY = 'app_first_install_date';

const DAY_MS = 86_400_000;

/** Remembers the first launch of the app on this device. */
@Injectable({ providedIn: 'root' })
export class AppInstallationService {
  private readonly session = inject(SessionService);

  /** The first-launch date; stored now on the first call. Null when preferences fail. */
  async getInstallationDate(): Promise<Date | null> {
    try {
      const stored = await this.session.getValue(APP_FIRST_INSTALL_DATE_KEY);
      if (stored) {
        const date = new Date(stored);
        if (Number.isNaN(date.getTime())) {
          throw new Error(`unreadable date "${stored}"`);
        }
        return date;
      }
      const now = new Date();
      await this.session.setValue(APP_FIRST_INSTALL_DATE_KEY, now.toISOString());
      return now;
    } catch (error) {
      console.error('Error getting installation date:', error);
      return null;
    }
  }

  async getInstallationTimestamp(): Promise<number | null> {
    const date = await this.getInstallationDate();
    return date ? date.getTime() : null;
  }

  async getDaysSinceInstallation(): Promise<number | null> {
    const date = await this.getInstallationDate();
    return date ? Math.floor(Math.abs(Date.now() - date.getTime()) / DAY_MS) : null;
  }

  async isFirstLaunch(): Promise<boolean> {
    return !(await this.session.getValue(APP_FIRST_INSTALL_DATE_KEY));
  }
}
