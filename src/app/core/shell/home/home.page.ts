import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bagHandle, earth, personCircle, search } from 'ionicons/icons';

import { FeaturesStore } from '@components/badge-new';

/** Menu id of the side menu of extra services, opened from the explore tab. */
export const EXTRA_FUNCTIONS_MENU_ID = 'extra-functions';

/** The shell around the explore, trips and profile tabs, with the side menu of extra services. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  readonly features = inject(FeaturesStore);
  readonly menuId = EXTRA_FUNCTIONS_MENU_ID;

  constructor() {
    addIcons({ search, bagHandle, personCircle, earth });
  }

  toRoute(path: string, featureKey: string): void {
    void this.router.navigateByUrl(path);
    void this.menu.close(this.menuId);
    this.features.markAsSeen(featureKey);
  }
}
