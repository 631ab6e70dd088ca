import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { ApiFailureInterceptor } from './api-failure.interceptor';
import { ApiHeadersInterceptor } from './api-headers.interceptor';
import { WithCredentialsInterceptor } from './with-credentials.interceptor';

export * from './api-client.service';
export * from './api-request-options';
export * from './api-path';
export * from './api-error';
export * from './with-credentials.interceptor';

/** The app's request interceptors, one concern each, in the order a request passes them. */
export const API_INTERCEPTORS = [
  WithCredentialsInterceptor,
  ApiHeadersInterceptor,
  ApiFailureInterceptor,
];

/** The HTTP client with the app's interceptors. */
export function provideApiClient(): EnvironmentProviders {
  return provideHttpClient(withInterceptors(API_INTERCEPTORS));
}
