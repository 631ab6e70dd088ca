import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { APP_RELOAD } from '@core/i18n/language.service';
import { AuthenticationService } from '@core/session/authentication.service';
import { AuthService } from '@core/session/auth.service';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { LoadedTexts } from '@core/i18n/loaded-texts';

@Component({
  selector: 'app-delete-account',
  standalone: false,
  templateUrl: './delete-account.page.html',
  styleUrl: './delete-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountPage {
  private readonly authentication = inject(AuthenticationService);
  private readonly auth = inject(AuthService);
  private readonly orders = inject(OrdersStoreService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly reload = inject(APP_RELOAD);

  /** A deletion is running or done: further presses send nothing. */
  readonly deleting = signal(false);

  deleteAccount(): void {
    if (this.deleting()) return;
    this.deleting.set(true);
    this.authentication.deleteAccount().subscribe({
      next: () => void this.afterDeletion(),
      // The client has shown its toast; the user may try again.
      error: () => this.deleting.set(false),
    });
  }

  back(): Promise<boolean> {
    return this.router.navigate(['..']);
  }

  private async afterDeletion(): Promise<void> {
    const toast = await this.toasts.create({
      message: await this.texts.get('ACCOUNT.DELETE_ACCOUNT_SUCCESS'),
      duration: 4000,
      position: 'bottom',
      color: 'success',
    });
    void toast.present();
    await this.back().catch(() => false);
    // The account is gone whatever the sign-out request answers, so this device signs out too.
    await firstValueFrom(this.authentication.logout()).catch(() => undefined);
    this.orders.clear();
    await this.auth.logout();
    this.reload();
  }
}
