import { DOCUMENT } from '@angular/common';
import { Component, Injector, NgZone, OnInit, ProviderToken, inject, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { AlertController, IonicModule, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, take } from 'rxjs';

import { environment } from '@env/environment';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { LanguageModalService } from '@core/i18n/language-modal.service';
import { LanguageService } from '@core/i18n/language.service';
import { AppUrlOpenService } from '@core/native/app-url-open.service';
import { LOCAL_STORAGE } from '@core/native/local-storage';
import { PlatformService } from '@core/native/platform.service';
import { InAppMessageTriggerService } from '@core/push/in-app-message-trigger.service';
import { NotificationService } from '@core/push/notification.service';
import { PushSetupService } from '@core/push/push-setup.service';
import { AppInstallationService } from '@core/session/app-installation.service';
import { AuthService } from '@core/session/auth.service';
import { STARTUP_SETTINGS } from '@core/settings/app-constants';
import { SettingsStoreService } from '@core/settings/settings-store.service';
import {
  COOKIE_STORAGE_KEY,
  PRIVACY_POLICY_PATH,
  cookieBannerWanted,
} from '@core/shell/cookie-consent';
import { CookieBannerComponent } from '@core/shell/cookie-banner.component';
import { namesNoPage, toAppPath } from '@core/shell/deep-link';
import { AppTitleTexts, DocumentTitleService } from '@core/shell/document-title.service';
import { preloadFailureOverlays } from '@core/shell/overlay-preload';
import { SheetHistory } from '@core/shell/sheet-history';
import { whenIdle } from '@core/shell/when-idle';

@Component({
  selector: 'app-root',
  imports: [IonicModule, CookieBannerComponent],
  templateUrl: './app.component.html',
})
export class RootComponent implements OnInit {
  private readonly platform = inject(PlatformService);
  readonly isNative = this.platform.isNative();
  private readonly injector = inject(Injector);

  // Created first, in this order: the push service starts before the sign-in restore (in the
  // native shell; a browser has none), and the REST client (through the settings) captures the
  // language before any request.
  private readonly inAppMessageTriggers = this.nativeOnly(InAppMessageTriggerService);
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsStoreService);
  private readonly notifications = this.nativeOnly(NotificationService);
  private readonly installation = this.nativeOnly(AppInstallationService);

  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly documentTitle = inject(DocumentTitleService);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly sheetHistory = inject(SheetHistory);

  readonly cookieModal = signal(false);
  /** The cookie sheet is built once the first page is drawn, so it does not hold that page up. */
  readonly firstPageShown = signal(false);
  appName = '';
  appSubtitle = '';

  private readonly appTitleTexts = new BehaviorSubject<AppTitleTexts>({ name: '', subtitle: '' });

  constructor() {
    if (this.isNative) this.listenForDeepLinks();
    this.sheetHistory.start();

    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.analytics.logEvent('screen_view'));

    this.translate.onLangChange.subscribe(() => {
      this.translate
        .get('APP_NAME')
        .pipe(take(1))
        .subscribe((name: string) => this.setAppTexts({ name }));
      this.translate
        .get('APP_SUBTITLE')
        .pipe(take(1))
        .subscribe((subtitle: string) => this.setAppTexts({ subtitle }));
    });

    this.cookieModal.set(cookieBannerWanted(this.storage, this.document.location?.pathname ?? '/'));

    this.analytics.logEvent('device_type', { device: this.isNative ? 'app' : 'web' });
    this.analytics.logEvent('app_version', { version: environment.version });

    if (this.isNative) {
      this.injector.get(PushSetupService).setupOneSignal();
    }
  }

  ngOnInit(): void {
    for (const { key, value } of STARTUP_SETTINGS) {
      // The defaults stay in force when the server cannot be reached.
      this.settings.get(key, value).subscribe({ error: () => undefined });
    }

    void this.language.applyStartLanguage();
    this.translate
      .get('APP_NAME')
      .pipe(take(1))
      .subscribe((name: string) => this.setAppTexts({ name }));

    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => this.cookieModal.set(cookieBannerWanted(this.storage, event.url)));
    this.documentTitle.start(this.appTitleTexts);

    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        take(1),
      )
      .subscribe(() =>
        whenIdle(() => {
          this.firstPageShown.set(true);
          void preloadFailureOverlays(this.toasts, this.alerts);
        }),
      );
  }

  openLanguageModal(): Promise<void> {
    return this.injector.get(LanguageModalService).open();
  }

  /** The banner's answer: true for "Aceptar", false for "Más Información". */
  triggerCookie(accepted: boolean): void {
    if (!accepted) {
      void this.router.navigateByUrl(PRIVACY_POLICY_PATH);
    }
    try {
      this.storage.setItem(COOKIE_STORAGE_KEY, accepted ? 'true' : 'false');
    } catch (error) {
      console.warn('Cookie answer not saved:', error);
    }
    this.cookieModal.set(false);
  }

  /** Follows a link from outside the UI when it is one of the app's own. */
  openExternalLink(link: string | null | undefined): void {
    if (namesNoPage(link)) {
      return;
    }
    const path = toAppPath(link);
    if (path === null) {
      console.warn('Ignored link from outside the app:', link);
      return;
    }
    this.zone.run(() => void this.router.navigateByUrl(path));
  }

  /** A service only the native shell uses, not created in a browser. */
  private nativeOnly<T>(token: ProviderToken<T>): T | undefined {
    return this.isNative ? this.injector.get(token) : undefined;
  }

  /** Links the phone hands to the app; a browser never receives them. */
  private listenForDeepLinks(): void {
    this.injector
      .get(AppUrlOpenService)
      .listen((url) => this.openExternalLink(url))
      .catch((error) => console.warn('Deep links unavailable:', error));
  }

  private setAppTexts(texts: Partial<AppTitleTexts>): void {
    if (texts.name !== undefined) this.appName = texts.name;
    if (texts.subtitle !== undefined) this.appSubtitle = texts.subtitle;
    this.appTitleTexts.next({ name: this.appName, subtitle: this.appSubtitle });
  }
}
