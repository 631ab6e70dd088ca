import { InjectionToken, inject } from '@angular/core';
import { PlatformService } from '../native/platform.service';

export type TriggerMap = Record<string, string>;

/** Data of a tapped notification. */
export type NotificationData = Record<string, unknown>;

/** The push-notification and in-app-message service, as the app uses it. */
export interface PushService {
  /** False where no push service exists (a browser); every call is then a no-op. */
  readonly available: boolean;
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Resolves to whether notifications may be shown. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** The push service's id of this device's user, or null while it has none. */
  getPushId(): Promise<string | null>;
  addTriggers(triggers: TriggerMap): void;
  removeTriggers(keys: string[]): void;
  onNotificationClick(handler: (data: NotificationData | undefined) => void): void;
  onInAppMessageClick(handler: (actionId: string | undefined) => void): void;
}

/** Browser stand-in: there is no push service on the web. */
export class WebPushService implements PushService {
  readonly available = false;
  setLogLevel(): void {}
  initialize(): void {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getPushId(): Promise<string | null> {
    return null;
  }
  addTriggers(): void {}
  removeTriggers(): void {}
  onNotificationClick(): void {}
  onInAppMessageClick(): void {}
}

/**
 * The bridge that the native shell puts on the global object. Its method names are ours;
 * the shell adapts them to the push vendor's SDK.
 */
export interface NativePushBridge {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  getPushId(): Promise<string | null | undefined>;
  addTriggers(triggers: TriggerMap): void;
  removeTriggers(keys: string[]): void;
  addNotificationClickListener(handler: (data: NotificationData | undefined) => void): void;
  addInAppMessageClickListener(handler: (actionId: string | undefined) => void): void;
}

export const NATIVE_PUSH_BRIDGE_NAME = 'AppPushBridge';

export function findNativePushBridge(): NativePushBridge | undefined {
  const candidate = (globalThis as Record<string, unknown>)[NATIVE_PUSH_BRIDGE_NAME];
  return candidate && typeof candidate === 'object' ? (candidate as NativePushBridge) : undefined;
}

/** The shell's push bridge; a failing call is logged and never breaks the app's start. */
export class NativePushService implements PushService {
  readonly available = true;

  constructor(private readonly bridge: NativePushBridge) {}

  setLogLevel(level: number): void {
    this.call('setLogLevel', () => this.bridge.setLogLevel(level));
  }

  initialize(appId: string): void {
    this.call('initialize', () => this.bridge.initialize(appId));
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.bridge.requestPermission(fallbackToSettings);
  }

  async getPushId(): Promise<string | null> {
    return (await this.bridge.getPushId()) || null;
  }

  addTriggers(triggers: TriggerMap): void {
    this.call('addTriggers', () => this.bridge.addTriggers(triggers));
  }

  removeTriggers(keys: string[]): void {
    this.call('removeTriggers', () => this.bridge.removeTriggers(keys));
  }

  onNotificationClick(handler: (data: NotificationData | undefined) => void): void {
    this.call('addNotificationClickListener', () =>
      this.bridge.addNotificationClickListener(handler),
    );
  }

  onInAppMessageClick(handler: (actionId: string | undefined) => void): void {
    this.call('addInAppMessageClickListener', () =>
      this.bridge.addInAppMessageClickListener(handler),
    );
  }

  private call(name: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      console.error(`Push service call ${name} failed:`, error);
    }
  }
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PUSH_SERVICE', {
  providedIn: 'root',
  factory: () => {
    const bridge = inject(PlatformService).isNative() ? findNativePushBridge() : undefined;
    return bridge ? new NativePushService(bridge) : new WebPushService();
  },
});
