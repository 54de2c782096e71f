import { useRef } from 'react';

/**
 * Wraps a button's asynchronous action so that taps while it runs are
 * ignored: one request per tap, however fast the doctor taps again.
 */
export function useSingleFlight(): <A extends unknown[]>(action: (...args: A) => Promise<unknown>) => (...args: A) => void {
  const running = useRef(false);
  return (action) =>
    (...args) => {
      if (running.current) return;
      running.current = true;
      void action(...args).finally(() => {
        running.current = false;
      });
    };
}
