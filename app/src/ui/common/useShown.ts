import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling screen is mounted. An operation that finishes after its screen has
 * gone checks it before touching that screen's state or showing anything for it.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
