import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { Observable, Subject, defer, of, throwError } from 'rxjs';

import { render } from '@components/testing/component-testing';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { APP_RELOAD } from '@core/i18n/language.service';
import { AuthenticationService } from '@core/session/authentication.service';
import { AuthService } from '@core/session/auth.service';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { DeleteAccountPage } from './delete-account.page';
import { DeleteAccountPageModule } from './delete-account.module';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(signOut: () => Observable<void> = () => of(undefined)) {
  const steps: string[] = [];
  const deletions: Subject<unknown>[] = [];
  const toasts: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    imports: [DeleteAccountPageModule],
    providers: [
      provideTestTranslations('zh', {
        zh: { GO_BACK: '返回', ACCOUNT: { DELETE_ACCOUNT_SUCCESS: '账号已删除' } },
      }),
      {
        provide: AuthenticationService,
        useValue: {
          deleteAccount: () => {
            steps.push('delete');
            const answer = new Subject<unknown>();
            deletions.push(answer);
            return answer;
          },
          logout: () =>
            defer(() => {
              steps.push('sign-out request');
              return signOut();
            }),
        },
      },
      { provide: AuthService, useValue: { logout: async () => void steps.push('local sign-out') } },
      { provide: OrdersStoreService, useValue: { clear: () => steps.push('orders cleared') } },
      {
        provide: Router,
        useValue: {
          navigate: async (commands: unknown[]) => {
            steps.push('navigate ' + JSON.stringify(commands));
            return true;
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            toasts.push(options);
            return { present: async () => void steps.push('toast') };
          },
        },
      },
      { provide: APP_RELOAD, useValue: () => steps.push('reload') },
    ],
  });
  const fixture = await render(DeleteAccountPage);
  const el = fixture.nativeElement as HTMLElement;
  const press = () => {
    (el.querySelector('ion-button.delete-account-confirm') as HTMLElement).click();
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, el, press, steps, deletions, toasts };
}

describe('DeleteAccountPage', () => {
  it('sends one deletion however often pressed, then signs out, empties the orders and reloads', async () => {
    const { press, steps, deletions, toasts, el } = await open();
    press();
    press();
    press();
    expect(steps).toEqual(['delete']);
    expect(el.querySelector('ion-button.delete-account-confirm ion-spinner')).not.toBeNull();

    deletions[0].next({});
    deletions[0].complete();
    await flush();
    press();
    expect(toasts).toEqual([
      { message: '账号已删除', duration: 4000, position: 'bottom', color: 'success' },
    ]);
    expect(steps).toEqual([
      'delete',
      'toast',
      'navigate [".."]',
      'sign-out request',
      'orders cleared',
      'local sign-out',
      'reload',
    ]);
  });

  it.each([
    ['refused for the old token', () => throwError(() => new Error('Error Code: 401'))],
    ['unreachable', () => throwError(() => new Error('Error Code: 0'))],
  ])('signs out locally and reloads when the sign-out request is %s', async (_name, signOut) => {
    const { press, steps, deletions } = await open(signOut);
    press();
    deletions[0].next({});
    await flush();
    expect(steps.slice(-3)).toEqual(['orders cleared', 'local sign-out', 'reload']);
  });

  it('stays as it was after a failed deletion and lets the user try again', async () => {
    const { press, steps, deletions } = await open();
    press();
    deletions[0].error(new Error('Error Code: 500'));
    await flush();
    expect(steps).toEqual(['delete']);
    press();
    expect(steps).toEqual(['delete', 'delete']);
  });

  it('goes back to the root path, labelled "返回" in Chinese', async () => {
    const { el, steps } = await open();
    const back = el.querySelector('ion-button.delete-account-back') as HTMLElement;
    expect(back.textContent?.trim()).toBe('返回');
    back.click();
    expect(steps).toEqual(['navigate [".."]']);
  });
});
