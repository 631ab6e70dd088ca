import { Component } from '@angular/core';

import { AppSharedModule } from '@components/app-shared.module';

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
