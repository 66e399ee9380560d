import { classifyFailure } from '@/network/failure-classes';

/**
 * Whether a failed load may mean the customer's session has ended. Only a possibility: the
 * screen then asks the server (`isSessionConfirmedInvalid`) before it ends anything.
 */
export function mayMeanSessionEnded(error: unknown): boolean {
  const failure = classifyFailure(error);
  // A portal page that answers with its login form names the session in its code only.
  return failure.kind === 'sessionRequired' || failure.code.includes('SESSION_REQUIRED');
}
