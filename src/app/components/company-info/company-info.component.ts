import { Component, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, location, mail } from 'ionicons/icons';

import { AGENCY_CONTACT, isWebLink, telLink } from '../support-card/agency-contact';

/** The agency's name with links to the shop's map location, e-mail and phone. */
@Component({
  selector: 'app-company-info',
  standalone: false,
  template: `
    <div class="company-info">
      @if (displayCompanyName()) {
        <p class="company-name">{{ 'COMPANY_NAME' | translate }}</p>
      }
      <p>
        <a class="map-link" [href]="mapLink" target="_blank" rel="noopener noreferrer">
          <ion-icon name="location" aria-hidden="true"></ion-icon>
          {{ 'STORE_INFO.ADDRESS' | translate }}
        </a>
      </p>
      <p>
        <a class="mail-link" [href]="mailLink">
          <ion-icon name="mail" aria-hidden="true"></ion-icon>
          {{ 'STORE_INFO.EMAIL' | translate }}
        </a>
      </p>
      <p>
        <a class="phone-link" [href]="phoneLink">
          <ion-icon name="call" aria-hidden="true"></ion-icon>
          {{ 'STORE_INFO.MOBILE' | translate }}
        </a>
      </p>
    </div>
  `,
  styles: `
    .company-info p {
      margin: 6px 0;
    }
    .company-name {
      font-weight: 600;
    }
    a {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      color: var(--ion-color-primary);
      text-decoration: underline;
    }
  `,
})
export class CompanyInfoComponent {
  private readonly contact = inject(AGENCY_CONTACT);

  readonly displayCompanyName = input(true);

  readonly mapLink = isWebLink(this.contact.mapLink) ? this.contact.mapLink : null;
  readonly mailLink = 'mailto:' + encodeURIComponent(this.contact.email).replace('%40', '@');
  readonly phoneLink = telLink(this.contact.phone);

  constructor() {
    addIcons({ call, location, mail });
  }
}
