import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { AGENCY_CONTACT } from '@components/support-card/agency-contact';
import { agencyLegal, cookiePolicyBody } from '../legal/agency-legal';

@Component({
  selector: 'app-cookie-policy',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><span class="title-text">{{ 'COOKIE_POLICY_TITLE' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="legal" tabindex="0">
        <h1>Política de Cookies</h1>
        <p class="meta">Última actualización: {{ legal.lastUpdated }}</p>
        <app-legal-text [text]="(policy$ | async) ?? ''" />
      </article>
    </ion-content>
  `,
  styleUrl: '../legal/legal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CookiePolicyPage {
  private readonly contact = inject(AGENCY_CONTACT);
  readonly legal = agencyLegal();

  readonly policy$: Observable<string> = inject(TranslateService)
    .stream(['COMPANY_NAME', 'STORE_INFO.MOBILE'])
    .pipe(
      map((texts: Record<string, string>) =>
        this.policyText(texts['COMPANY_NAME'], texts['STORE_INFO.MOBILE']),
      ),
    );

  private policyText(company: string, phone: string): string {
    const owner = `${company} (${this.legal.website})`;
    return `${cookiePolicyBody(owner, false)}

**Contacto**
Si tiene preguntas sobre esta política de cookies, puede escribirnos a ${this.contact.email} o llamarnos al ${phone}.

Gracias por confiar en ${company}.`;
  }
}
