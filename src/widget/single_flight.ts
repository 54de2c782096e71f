import { useState } from 'react';
import { SingleFlight } from '../platform/single_flight';

/**
 * Wraps a button's asynchronous action so that taps while it runs are
 * ignored: one request per tap, however fast the doctor taps again. Every
 * action wrapped by the same hook shares one flight.
 */
export function useSingleFlight(): <A extends unknown[]>(action: (...args: A) => Promise<unknown>) => (...args: A) => void {
  const [flight] = useState(() => new SingleFlight());
  return (action) =>
    (...args) =>
      void flight.run(() => action(...args), undefined);
}
