import { classifyFailure } from '@/network/failure-classes';
import type { MobileApiGateway } from '@/network/mobile-api-gateway';

export type RefreshingGateway = Pick<MobileApiGateway, 'refreshShared' | 'clearAuthTokens'>;

/** A refresh the server refused (401, or a restricted customer): the stored tokens are dead. */
function refreshRefused(error: unknown): boolean {
  const failure = classifyFailure(error);
  return failure.statusCode === 401 || (failure.statusCode !== undefined && failure.kind === 'restricted');
}

/**
 * Sends an authenticated write; a 401 means the server refused the token and did nothing, so
 * one shared refresh and one more send cannot do the write twice. Writes are never retried
 * otherwise. A refused refresh deletes both tokens, as the gateway's own reads do, and its
 * failure (passed through `refreshFailure` when given) reaches the caller.
 */
export async function sendWithRefresh<T>(
  gateway: RefreshingGateway,
  send: () => Promise<T>,
  refreshFailure: (error: unknown) => unknown = (error) => error,
): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (classifyFailure(error).statusCode !== 401) throw error;
  }
  try {
    await gateway.refreshShared();
  } catch (error) {
    if (refreshRefused(error)) await gateway.clearAuthTokens();
    throw refreshFailure(error);
  }
  return send();
}
