// A page's own list: loaded when the page opens and again on "Thử lại"; a failure leaves the one
// user-facing sentence. Nothing changes once the page has closed, and a late reply never replaces
// the result of a load started after it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { userErrorMessage } from '@/utils/userErrorMessage';

export interface ListLoad<T> {
  items: T[];
  isLoading: boolean;
  error: string | null;
  reload: () => Promise<void>;
}

export function useListLoad<T>(load: () => Promise<T[]>): ListLoad<T> {
  const [state, setState] = useState<{ items: T[]; isLoading: boolean; error: string | null }>({
    items: [],
    isLoading: true,
    error: null,
  });
  const latest = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    setState((old) => ({ ...old, isLoading: true, error: null }));
    try {
      const items = await loadRef.current();
      if (mounted.current && ticket === latest.current)
        setState({ items, isLoading: false, error: null });
    } catch (error) {
      if (mounted.current && ticket === latest.current) {
        // The earlier list stays, but is not shown while the error is set.
        setState((old) => ({ ...old, isLoading: false, error: userErrorMessage(error) }));
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { ...state, reload };
}
