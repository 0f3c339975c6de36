import { useEffect, useRef } from 'react';

/** Lets an async handler check that its screen is still shown before it acts on an answer. */
export function useIsMounted() {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
