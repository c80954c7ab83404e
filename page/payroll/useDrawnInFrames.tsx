import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * How many of a long list of printable pages to draw: the first ones at once, more on each
 * following frame, so that a month of 1,000 employees opens at once and stays usable.
 * `drawAll` puts every page in the document now, for a print that copies them.
 */
export function useDrawnInFrames(total: number, perFrame: number): { drawn: number; drawAll: () => void } {
  const [drawn, setDrawn] = useState(perFrame);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((count) => count + perFrame));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total, perFrame]);
  const drawAll = () => {
    if (drawn < total) flushSync(() => setDrawn(total));
  };
  return { drawn, drawAll };
}
