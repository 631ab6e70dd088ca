import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiClient } from '@core/api/api-client.service';

export interface VisaApplication {
  fullName: string;
  wechat: string;
  phone: string;
  nationality: string;
  destination: string;
  purpose: string;
  agree: boolean;
}

@Injectable({ providedIn: 'root' })
export class VisaApplicationService {
  private readonly api = inject(ApiClient);

  submitVisaApplication(application: VisaApplication): Observable<unknown> {
    return this.api.post('visa-service/apply/', application);
  }
}
