// The frame every operation of the For the Sick state holders runs in: loading set and error
// cleared before, the failure sentence kept after; the caller changes its list and notifies.
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { userErrorMessage } from '@/utils/userErrorMessage';

export type Outcome<T> = { ok: true; value: T } | { ok: false };

interface OperationState extends ChangeNotifier {
  isLoading: boolean;
  error: string | null;
}

export async function runOperation<T>(
  holder: OperationState,
  work: () => Promise<T>,
): Promise<Outcome<T>> {
  holder.isLoading = true;
  holder.error = null;
  holder.notifyListeners();
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    holder.error = userErrorMessage(error);
    return { ok: false };
  }
}

/** Ends an operation: loading cleared, listeners told; gives `ok` back for the caller's result. */
export function finishOperation(holder: OperationState, ok = true): boolean {
  holder.isLoading = false;
  holder.notifyListeners();
  return ok;
}
