import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * What a form's async flows check after every await: whether the page is still mounted, and one busy
 * flag, kept in state for the view and in a ref for flows started from an older render.
 */
export function useFlowGuards() {
  const [busy, _setBusy] = useState(false);
  const mounted = useRef(false);
  const busyRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    _setBusy(value);
  }, []);

  return { busy, setBusy, busyRef, mounted };
}
