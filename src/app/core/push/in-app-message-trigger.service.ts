import { Injectable, inject } from '@angular/core';
import { environment } from '@env/environment';
import { PUSH_SERVICE, TriggerMap } from './push.service';

/** Most verbose log level of the push service. */
const VERBOSE_LOG_LEVEL = 6;

/** The one door to the push service's in-app message triggers. */
@Injectable({ providedIn: 'root' })
export class InAppMessageTriggerService {
  private readonly push = inject(PUSH_SERVICE);
  private initialized = false;

  constructor() {
    console.log('InAppMessageTriggerService initialized');
    if (!this.push.available) {
      return;
    }
    if (!environment.production) {
      this.push.setLogLevel(VERBOSE_LOG_LEVEL);
    }
    this.push.initialize(environment.onesignal.appId);
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  triggerInAppMessage(triggers: TriggerMap): void {
    if (!this.initialized) {
      return;
    }
    this.push.addTriggers(triggers);
    console.log('In-App Message triggers added:', JSON.stringify(triggers));
  }

  removeInAppMessageTriggers(keys: string[]): void {
    if (!this.initialized) {
      console.debug('InAppMessageTriggerService not initialized');
      return;
    }
    this.push.removeTriggers(keys);
    console.log('In-App Message triggers removed:', JSON.stringify(keys));
  }
}
