import { Provider, Type, WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';

import { BrowserService } from '@core/native/browser.service';
import { Discount } from '@core/stores/discounts/discount.model';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { AppSharedModule } from '../app-shared.module';
import { ReferenceServer, seedReferenceData } from './reference-stubs';
import { provideTestTranslations } from './translate-testing';

/** Overlays the components open, recorded instead of shown. */
export class OverlayRecorder {
  readonly modals: { options: Record<string, unknown>; presented: boolean; dismissed: boolean }[] =
    [];
  readonly toasts: Record<string, unknown>[] = [];
  dismissCalls = 0;
  top: { dismiss: () => Promise<boolean> } | undefined;

  readonly modalCtrl = {
    create: async (options: Record<string, unknown>) => {
      const modal = { options, presented: false, dismissed: false };
      this.modals.push(modal);
      return {
        present: async () => void (modal.presented = true),
        dismiss: async () => (modal.dismissed = true),
      };
    },
    getTop: async () => this.top,
    dismiss: async () => {
      this.dismissCalls++;
      return true;
    },
  };

  readonly toastCtrl = {
    create: async (options: Record<string, unknown>) => {
      this.toasts.push(options);
      return { present: async () => undefined, dismiss: async () => true };
    },
  };
}

export interface ComponentTestBed {
  server: ReferenceServer;
  overlays: OverlayRecorder;
  opened: string[];
  activeDiscounts: WritableSignal<Discount[]>;
}

/** The shared cards' test bed: Spanish texts, seeded reference stores, recorded overlays. */
export function setUpComponentTest(
  options: { lang?: 'es' | 'zh'; providers?: Provider[]; seed?: boolean } = {},
): ComponentTestBed {
  const server = new ReferenceServer();
  const overlays = new OverlayRecorder();
  const opened: string[] = [];
  const activeDiscounts = signal<Discount[]>([]);
  TestBed.configureTestingModule({
    imports: [AppSharedModule],
    providers: [
      provideTestTranslations(options.lang ?? 'es'),
      ...server.providers(),
      { provide: ModalController, useValue: overlays.modalCtrl },
      { provide: ToastController, useValue: overlays.toastCtrl },
      { provide: BrowserService, useValue: { open: async (url: string) => void opened.push(url) } },
      { provide: DiscountFacadeService, useValue: { allActiveDiscounts: activeDiscounts } },
      ...(options.providers ?? []),
    ],
  });
  if (options.seed !== false) seedReferenceData();
  return { server, overlays, opened, activeDiscounts };
}

/** Creates a component with its inputs set, renders it and waits for its async texts. */
export async function render<T>(
  type: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await settle(fixture);
  return fixture;
}

/**
 * Lets pending promises (such as the duration texts shown through the async pipe) resolve,
 * then waits for the view updates they scheduled.
 */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Without timers, so that it also works under fake ones; such chains are a few steps long.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** What the user reads in an element: its text with blanks collapsed. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function all(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map(textOf);
}

export function one(fixture: ComponentFixture<unknown>, selector: string): string {
  return textOf((fixture.nativeElement as HTMLElement).querySelector(selector));
}
