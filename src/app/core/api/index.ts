import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';
import { WithCredentialsInterceptor } from './with-credentials.interceptor';

export * from './api-client.service';
export * from './api-request-options';
export * from './api-path';
export * from './api-error';
export * from './with-credentials.interceptor';

/** Registers the REST client's interceptor; needs provideHttpClient(withInterceptorsFromDi()). */
export function provideApiClient(): Provider[] {
  return [{ provide: HTTP_INTERCEPTORS, useClass: WithCredentialsInterceptor, multi: true }];
}
