import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideApiClient } from './index';

describe('WithCredentialsInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideApiClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    try {
      backend.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each([
    ['/api/flight/search/', true],
    ['assets/i18n/zh.json', true],
    [`${location.origin}/api/config/X`, true],
    ['https://tracker.example.com/live/IB123', false],
    ['//cdn.example.net/x.json', false],
  ])('%s with credentials: %s', (url, withCredentials) => {
    http.get(url).subscribe();
    const request = backend.expectOne(url).request;
    expect(request.withCredentials).toBe(withCredentials);
  });
});
