import { Component } from '@angular/core';

import { AppSharedModule } from '../../components/app-shared.module';
import { SharedToolkitModule } from '../../components/shared-toolkit.module';

/** The customer-service sheet of the explore tab. */
@Component({
  selector: 'app-explore-support-sheet',
  imports: [AppSharedModule],
  template: `<div class="modal-box">
    <app-support-card supportType="common"></app-support-card>
  </div>`,
  styles: `
    .modal-box {
      padding: 8px;
    }
  `,
})
export class ExploreSupportSheetComponent {}

/** Shown while a stored offer is on its way. */
@Component({
  selector: 'app-stored-offer-loading',
  imports: [SharedToolkitModule],
  template: `<div class="modal-box">
    <app-airplane-spinner text="STORED_OFFER.LOADING"></app-airplane-spinner>
  </div>`,
  styles: `
    .modal-box {
      padding: 8px;
    }
  `,
})
export class StoredOfferLoadingComponent {}
