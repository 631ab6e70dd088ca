import { HttpContextToken } from '@angular/common/http';

import { ApiRequestOptions } from './api-request-options';

/** Marks a request as one of `ApiClient`'s, with the caller's options; null for any other. */
export const API_REQUEST = new HttpContextToken<ApiRequestOptions | null>(() => null);
