import { useEffect, useRef } from 'react';

/** True while the component is on screen: answers that arrive after it left must not set state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
