import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav, ModalController, Platform, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import { BotCheckService } from '@core/analytics/bot-check.service';
import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { InAppMessageTriggerService } from '@core/push/in-app-message-trigger.service';
import { AuthenticationService } from '@core/session/authentication.service';
import { LoginModule } from '../login.module';

/** One account request the page sent, answered by the test. */
export interface SentRequest {
  operation: string;
  body: Record<string, unknown>;
  options: unknown;
  answer: Subject<unknown>;
}

/** Records the account requests; each stays open until the test answers it. */
export class FakeAccountServer {
  readonly sent: SentRequest[] = [];

  private record(operation: string) {
    return (body: Record<string, unknown>, options?: unknown): Observable<unknown> => {
      const answer = new Subject<unknown>();
      this.sent.push({ operation, body, options, answer });
      return answer;
    };
  }

  readonly service = {
    login: this.record('login'),
    signUp: this.record('signUp'),
    resetPassword: this.record('resetPassword'),
    requestSignUpSmsCode: this.record('requestSignUpSmsCode'),
    requestResetPasswordSmsCode: this.record('requestResetPasswordSmsCode'),
  };

  /** Answers the last request successfully and ends it. */
  succeed(value: unknown = {}): void {
    const last = this.sent[this.sent.length - 1].answer;
    last.next(value);
    last.complete();
  }

  fail(error: unknown): void {
    this.sent[this.sent.length - 1].answer.error(error);
  }
}

export interface LoginTestBed {
  server: FakeAccountServer;
  nav: {
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    canGoBack: ReturnType<typeof vi.fn>;
  };
  modals: { dismiss: ReturnType<typeof vi.fn> };
  toasts: Record<string, unknown>[];
  dismissedToasts: () => number;
  botCheck: { execute: ReturnType<typeof vi.fn>; whenReady: ReturnType<typeof vi.fn> };
  triggers: { triggerInAppMessage: ReturnType<typeof vi.fn> };
  booking: BehaviorSubject<Partial<FlightBookingState>>;
  backButton: { priority?: number; handler?: () => unknown; unsubscribed: boolean };
}

/** The login pages with every outside service replaced; texts show as their keys. */
export function setUpLoginTest(): LoginTestBed {
  const server = new FakeAccountServer();
  const toasts: Record<string, unknown>[] = [];
  let dismissed = 0;
  const bed: LoginTestBed = {
    server,
    nav: {
      push: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      canGoBack: vi.fn(async () => false),
    },
    modals: { dismiss: vi.fn(async () => true) },
    toasts,
    dismissedToasts: () => dismissed,
    botCheck: { execute: vi.fn(async () => 'bot-token'), whenReady: vi.fn(() => of(undefined)) },
    triggers: { triggerInAppMessage: vi.fn() },
    booking: new BehaviorSubject<Partial<FlightBookingState>>({ travelers: [] }),
    backButton: { unsubscribed: false },
  };
  TestBed.configureTestingModule({
    imports: [LoginModule],
    providers: [
      provideTranslateService(),
      { provide: AuthenticationService, useValue: server.service },
      { provide: IonNav, useValue: bed.nav },
      { provide: ModalController, useValue: bed.modals },
      {
        provide: ToastController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            toasts.push(options);
            return { present: async () => undefined, dismiss: async () => void dismissed++ };
          },
        },
      },
      { provide: BotCheckService, useValue: bed.botCheck },
      { provide: InAppMessageTriggerService, useValue: bed.triggers },
      { provide: Store, useValue: { select: () => bed.booking } },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (priority: number, handler: () => unknown) => {
              bed.backButton.priority = priority;
              bed.backButton.handler = handler;
              return { unsubscribe: () => (bed.backButton.unsubscribed = true) };
            },
          },
        },
      },
    ],
  });
  return bed;
}

export function renderPage<T>(type: Type<T>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  return fixture;
}

export interface LoginPageTest<T> {
  bed: LoginTestBed;
  fixture: ComponentFixture<T>;
  page: T;
}

/** The test bed with one login page rendered on it. */
export function openLoginPage<T>(type: Type<T>): LoginPageTest<T> {
  const bed = setUpLoginTest();
  const fixture = renderPage(type);
  return { bed, fixture, page: fixture.componentInstance };
}

/** Lets pending promises (toasts, the bot check) settle and renders again. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  fixture.detectChanges();
}

export function element(fixture: ComponentFixture<unknown>, selector: string): HTMLElement {
  const found = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`No ${selector}`);
  return found;
}

/** Submits the page's form the way its main button does. */
export function submit(fixture: ComponentFixture<unknown>): void {
  element(fixture, 'form').dispatchEvent(new Event('submit', { cancelable: true }));
}

export function toastMessages(bed: LoginTestBed): unknown[] {
  return bed.toasts.map((t) => t['message']);
}
