// State holders that keep one account's records in memory drop them when that account signs out
// (or another signs in), so that the next user never sees them.
import { AuthProvider } from './AuthProvider';
import { getAppRegistry } from './registry';

/**
 * Calls `reset` whenever the signed-in account changes away from the one seen before. Outside the
 * app (no registry yet, as in unit tests) nothing is watched.
 */
export function resetWhenAccountChanges(reset: () => void): void {
  let auth: AuthProvider;
  try {
    auth = getAppRegistry().lookup(AuthProvider);
  } catch {
    return;
  }
  let accountId = auth.user?.id ?? null;
  auth.addListener(() => {
    const next = auth.user?.id ?? null;
    if (next === accountId) return;
    const hadAccount = accountId !== null;
    accountId = next;
    if (hadAccount) reset();
  });
}
