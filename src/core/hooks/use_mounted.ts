import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is on screen, so late replies can tell they are too late. It is
 * set again on every mount, so a component mounted a second time (React's StrictMode check) counts as
 * being on screen.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
