import { Component } from '@angular/core';

import { SharedToolkitModule } from '@components/shared-toolkit.module';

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
