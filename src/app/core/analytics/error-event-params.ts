import { ApiError } from '../api/api-error';
import { AnalyticsParams } from './analytics.service';

const CODE_LENGTH = 80;

/**
 * What an error event may carry about a failed request: the HTTP status and the server's error
 * code (its `title`, else its `detail`), cut short. Never the failure itself, whose URL and body
 * may hold payment ids or passenger data.
 */
export function errorEventParams(error: unknown): AnalyticsParams {
  const failure = ApiError.of(error);
  const code = failure?.code ?? failure?.detail ?? '';
  return { status: failure?.status ?? 0, code: code.slice(0, CODE_LENGTH) };
}
