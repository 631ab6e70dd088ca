export interface ApiRequestOptions {
  /** No toast, no sign-out on 401; the caller words the `ApiError` itself. */
  skipToast?: boolean;
  /** Toast stays 10 s instead of 2.5 s. */
  manualClose?: boolean;
  responseType?: 'json' | 'blob';
}
