import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  callOutline,
  documentTextOutline,
  informationCircleOutline,
  languageOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { filter, finalize } from 'rxjs';

import { environment } from '@env/environment';
import { APP_RELOAD } from '@core/i18n/language.service';
import { LanguageModalService } from '@core/i18n/language-modal.service';
import { AuthenticationService } from '@core/session/authentication.service';
import { AuthRecord } from '@core/session/auth-record.model';
import { AuthService } from '@core/session/auth.service';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { LoginComponent } from '../login/login.component';

/** The icon and text of each entry of the list. */
const ENTRIES = {
  language: { icon: 'language-outline', label: 'LANGUAGE' },
  privacy: { icon: 'shield-checkmark-outline', label: 'PRIVACY_POLICY' },
  terms: { icon: 'document-text-outline', label: 'TERMS_SERVICE' },
  contact: { icon: 'call-outline', label: 'PROFILE.CONTACT' },
  version: { icon: 'information-circle-outline', label: 'PROFILE.VERSION' },
  delete: { icon: 'trash-outline', label: 'ACCOUNT.DELETE_ACCOUNT', color: 'danger' },
};

@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly authentication = inject(AuthenticationService);
  private readonly orders = inject(OrdersStoreService);
  private readonly languageModal = inject(LanguageModalService);
  private readonly toasts = inject(ToastController);
  private readonly reload = inject(APP_RELOAD);
  private readonly destroyRef = inject(DestroyRef);

  readonly isLogged = signal(false);
  readonly authUser = signal<Partial<AuthRecord>>({});
  readonly loginModalOpen = signal(false);
  readonly contactModalOpen = signal(false);
  readonly loggingOut = signal(false);
  readonly appLogin = LoginComponent;
  protected readonly entries = ENTRIES;

  constructor() {
    addIcons({
      callOutline,
      documentTextOutline,
      informationCircleOutline,
      languageOutline,
      shieldCheckmarkOutline,
      trashOutline,
    });
  }

  ngOnInit(): void {
    this.auth.user
      .pipe(
        filter((user) => user !== null && user !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => this.authUser.set(user as Partial<AuthRecord>));
    this.auth.logged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((logged) => this.isLogged.set(logged));
  }

  signIn(): void {
    if (!this.isLogged()) this.loginModalOpen.set(true);
  }

  /** Runs once the login modal has closed, whatever closed it. */
  loginModalClose(): void {
    this.loginModalOpen.set(false);
    if (this.isLogged()) this.reload();
  }

  openLanguageModal(): void {
    void this.languageModal.open();
  }

  async displayVersion(): Promise<void> {
    const toast = await this.toasts.create({ message: environment.version, duration: 2000 });
    await toast.present();
  }

  logout(): void {
    if (this.loggingOut()) return;
    this.loggingOut.set(true);
    this.authentication
      .logout()
      .pipe(finalize(() => this.signOutHere()))
      // A refused sign-out has had its toast; this device signs out all the same.
      .subscribe({ error: () => undefined });
  }

  private signOutHere(): void {
    this.orders.clear();
    void this.auth.logout();
    this.loggingOut.set(false);
  }
}
