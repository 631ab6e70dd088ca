import { Component, Provider, Type, forwardRef, inject, input, signal } from '@angular/core';
import { IonNav, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { FlightBaseComponent } from '@core/base/flight-base.component';
import { LoginNotices } from './login-notices';

addIcons({ arrowBack, eyeOutline, eyeOffOutline });

const ERROR_TOAST_MS = 4000;

/**
 * What the pages pushed onto the login modal's stack share: their place in the stack, the way
 * back, the password toggle, closing the modal and the page's toasts.
 */
@Component({ selector: 'app-login-page', template: '' })
export abstract class LoginPage extends FlightBaseComponent {
  protected readonly nav = inject(IonNav);
  protected readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly notices = inject(LoginNotices);

  /** Position in the login modal's stack, set by the page that pushed this one. */
  readonly level = input(1);
  readonly showPassword = signal(false);

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  back(): void {
    void this.nav.pop();
  }

  /** Closes the whole login modal, without a result. */
  protected closeModal(): void {
    void this.modals.dismiss().catch(() => false);
  }

  protected toast(key: string, color: 'danger' | 'success'): Promise<void> {
    return this.notices.show(key, color);
  }

  /** An error for 4 s, closed together with the page. */
  protected async showError(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, color: 'danger', duration: ERROR_TOAST_MS });
    await this.present(toast);
  }
}

/** Lets the page's shared blocks (`app-login-fields`) reach the page they stand on. */
export function provideLoginPage(page: () => Type<LoginPage>): Provider {
  return { provide: LoginPage, useExisting: forwardRef(page) };
}
