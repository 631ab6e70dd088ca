import { HttpErrorResponse } from '@angular/common/http';

import { AnalyticsParams } from './analytics.service';

const CODE_LENGTH = 80;

/**
 * What an error event may carry about a failed request: the HTTP status and the server's error
 * code (its `title`, else its `detail`), cut short. Never the failure itself, whose URL and body
 * may hold payment ids or passenger data.
 */
export function errorEventParams(error: unknown): AnalyticsParams {
  const status = error instanceof HttpErrorResponse ? error.status : 0;
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  let code = '';
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const { title, detail } = body as Record<string, unknown>;
    code = typeof title === 'string' && title ? title : typeof detail === 'string' ? detail : '';
  }
  return { status, code: code.slice(0, CODE_LENGTH) };
}
