import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AGENCY_CONTACT } from '@components/support-card/agency-contact';
import { agencyLegal, cookiePolicyBody } from '../legal/agency-legal';

@Component({
  selector: 'app-private-policy',
  standalone: false,
  templateUrl: './private-policy.page.html',
  styleUrl: '../legal/legal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivatePolicyPage {
  private readonly contact = inject(AGENCY_CONTACT);

  readonly legal = agencyLegal();
  readonly mailLink = 'mailto:' + encodeURIComponent(this.contact.email).replace('%40', '@');
  readonly cookiePolicy = cookiePolicyBody('nuestro sitio web ' + this.legal.website, true);
}
