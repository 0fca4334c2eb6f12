import { useEffect, useRef } from 'react';

/** A ref that reads true while the component is mounted; late completions check it. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
