import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'ios' | 'android' | 'web';

/** Tells whether the app runs inside the native shell or in a browser. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  getPlatform(): AppPlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  /** Value of the "DEVICE-TYPE" header and of the "device_type" analytics event. */
  deviceType(): 'app' | 'web' {
    return this.isNative() ? 'app' : 'web';
  }
}
