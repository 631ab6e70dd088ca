import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, filter } from 'rxjs';
import { environment } from '@env/environment';
import { ClipboardService } from '../native/clipboard.service';
import { PlatformService } from '../native/platform.service';
import { AppInstallationService } from '../session/app-installation.service';
import { AuthService } from '../session/auth.service';
import { toAppPath } from '../shell/deep-link';
import { InAppMessageTriggerService } from './in-app-message-trigger.service';
import { NotificationService } from './notification.service';
import { NotificationData, PUSH_SERVICE } from './push.service';
import { LoadedTexts } from '../i18n/loaded-texts';

const DEEP_LINK_ACTION = 'deep-link:';
const COPY_ACTION = 'copy:';

/** Push notifications and in-app messages in the native shell: the root component's set-up. */
@Injectable({ providedIn: 'root' })
export class PushSetupService {
  private readonly push = inject(PUSH_SERVICE);
  private readonly triggers = inject(InAppMessageTriggerService);
  private readonly notifications = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly installation = inject(AppInstallationService);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly clipboard = inject(ClipboardService);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  /** Does nothing where there is no push service (a browser). */
  setupOneSignal(): void {
    if (!this.push.available) {
      return;
    }
    this.push
      .requestPermission(false)
      .then((granted) => console.log('Notification permission granted:', granted))
      .catch((error) => console.error('Notification permission request failed:', error));

    this.push
      .getPushId()
      .then((pushId) => pushId && this.registerPushId(pushId))
      .catch((error) => console.error('Push id unavailable:', error));

    this.push.onNotificationClick((data) => this.zone.run(() => this.openNotification(data)));

    this.triggers.triggerInAppMessage({
      platform: this.platform.getPlatform(),
      app_version: environment.version.replace(/\./g, ''),
    });
    this.auth.logged.subscribe((logged) =>
      this.triggers.triggerInAppMessage({ logged: String(logged) }),
    );
    void this.installation
      .getInstallationTimestamp()
      .then((timestamp) =>
        this.triggers.triggerInAppMessage({ installation_timestamp: String(timestamp ?? 0) }),
      );
    this.triggers.triggerInAppMessage({ lang: this.translate.getCurrentLang() ?? '' });

    this.push.onInAppMessageClick((actionId) =>
      this.zone.run(() => this.openInAppAction(actionId)),
    );
  }

  /** Registers the account now when signed in, and again at each later sign-in of this run. */
  private registerPushId(pushId: string): void {
    this.notifications.setToken(pushId);
    this.auth.logged.pipe(distinctUntilChanged(), filter(Boolean)).subscribe(() => {
      this.notifications.registerToAccount().subscribe({ error: () => undefined });
    });
  }

  openNotification(data: NotificationData | undefined): void {
    const link = data?.['deep-link'];
    if (typeof link === 'string' && link) {
      void this.navigate(link);
    }
  }

  openInAppAction(actionId: string | undefined): void {
    if (!actionId) {
      return;
    }
    if (actionId.startsWith(DEEP_LINK_ACTION)) {
      void this.navigate(actionId.slice(DEEP_LINK_ACTION.length));
    } else if (actionId.startsWith(COPY_ACTION)) {
      void this.copy(actionId.slice(COPY_ACTION.length));
    }
  }

  /** Opens an app path; whatever the text, it stays inside the app's own routes. */
  private navigate(path: string): Promise<boolean> {
    const text = path.trim();
    const relative = text !== '' && !text.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(text);
    const appPath = text === '' ? '/' : toAppPath(relative ? `/${text}` : text);
    if (appPath === null) {
      console.log('Ignored message link outside the app:', path);
      return Promise.resolve(false);
    }
    return this.router.navigateByUrl(appPath).catch(() => false);
  }

  private async copy(text: string): Promise<void> {
    try {
      await this.clipboard.write(text);
    } catch {
      return;
    }
    const toast = await this.toasts.create({
      message: await this.texts.get('SYSTEM.COPIED_TO_CLIPBOARD'),
      duration: 3000,
      color: 'success',
      position: 'bottom',
    });
    await toast.present();
  }
}
