import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { AGENCY_CONTACT } from '../../../components/support-card/agency-contact';
import { agencyLegal, cookiePolicyBody } from '../legal/agency-legal';

@Component({
  selector: 'app-cookie-policy',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>cookie-policy</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="legal" tabindex="0">
        <pre class="legal-block">{{ policy$ | async }}</pre>
      </article>
    </ion-content>
  `,
  styleUrl: '../legal/legal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CookiePolicyPage {
  private readonly contact = inject(AGENCY_CONTACT);
  private readonly legal = agencyLegal();

  readonly policy$: Observable<string> = inject(TranslateService)
    .stream(['COMPANY_NAME', 'STORE_INFO.MOBILE'])
    .pipe(
      map((texts: Record<string, string>) =>
        this.policyText(texts['COMPANY_NAME'], texts['STORE_INFO.MOBILE']),
      ),
    );

  private policyText(company: string, phone: string): string {
    const owner = `${company} (${this.legal.website})`;
    return `**Política de Cookies**
Última actualización: ${this.legal.lastUpdated}

${cookiePolicyBody(owner, false)}

**Contacto**
Si tiene preguntas sobre esta política de cookies, puede escribirnos a ${this.contact.email} o llamarnos al ${phone}.

Gracias por confiar en ${company}.`;
  }
}
