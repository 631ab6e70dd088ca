import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { ApiClient } from '@core/api/api-client.service';
import { VisaApplicationService } from './visa-application.service';

describe('VisaApplicationService', () => {
  it('posts the application as it is, leaving failures to the client toasts', () => {
    const post = vi.fn(() => of({}));
    TestBed.configureTestingModule({ providers: [{ provide: ApiClient, useValue: { post } }] });
    const application = {
      fullName: 'Li Wang',
      wechat: 'liwang',
      phone: '600000000',
      nationality: 'CN',
      destination: 'ES',
      purpose: 'tourism',
      agree: true,
    };
    TestBed.inject(VisaApplicationService).submitVisaApplication(application).subscribe();
    expect(post).toHaveBeenCalledWith('visa-service/apply/', application);
  });
});
