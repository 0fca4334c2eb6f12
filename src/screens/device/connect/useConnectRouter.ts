import { useEffect, useRef, useState } from 'react';
import { ConnectToDeviceUtils, type ConnectRouter, type ConnectRouterInputs } from './ConnectToDeviceUtils';

/**
 * The screen's router, built once; it reads the inputs of the latest render when an operation
 * runs, and is released when the screen closes.
 */
export function useConnectRouter(inputs: ConnectRouterInputs): ConnectRouter {
  const latest = useRef(inputs);
  latest.current = inputs;
  const [router] = useState(() => ConnectToDeviceUtils(() => latest.current));
  useEffect(() => () => router.release(), [router]);
  return router;
}
