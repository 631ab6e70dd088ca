import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonNav, ModalController, Platform } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { personCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { SignInComponent } from './sign-in/sign-in.component';
import { SignUpComponent } from './sign-up/sign-up.component';

addIcons({ personCircle });

/** Above every other back-button handler of the app while the login modal is open. */
export const LOGIN_BACK_BUTTON_PRIORITY = 101;

/**
 * Root page of the login modal's own navigation stack. The host declares the modal with an
 * `ion-nav` whose root is this component, and reads the signed-in state once it has closed.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrls: ['./login.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginComponent implements OnDestroy {
  private readonly nav = inject(IonNav);
  private readonly modals = inject(ModalController);

  readonly level = 0;
  readonly signInPage = SignInComponent;
  readonly signUpPage = SignUpComponent;

  private readonly backButton: Subscription = inject(Platform).backButton.subscribeWithPriority(
    LOGIN_BACK_BUTTON_PRIORITY,
    () => this.goBack(),
  );

  signIn(): void {
    void this.nav.push(this.signInPage, { level: this.level + 1 });
  }

  signUp(): void {
    void this.nav.push(this.signUpPage, { level: this.level + 1 });
  }

  ngOnDestroy(): void {
    this.backButton.unsubscribe();
  }

  private async goBack(): Promise<void> {
    if (await this.nav.canGoBack()) {
      await this.nav.pop();
    } else {
      await this.modals.dismiss().catch(() => false);
    }
  }
}
