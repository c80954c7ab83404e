import { useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react';

/** The scroll position and visible height of a scrolling box, for tables that draw only the rows in view. */
export function useScrollViewport<T extends HTMLElement>(fallbackHeight = 600) {
  const ref = useRef<T>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(fallbackHeight);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setViewportHeight(el.clientHeight || fallbackHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fallbackHeight]);
  const onScroll = useCallback((event: UIEvent<T>) => setScrollTop(event.currentTarget.scrollTop), []);
  return { ref, scrollTop, viewportHeight, onScroll };
}
