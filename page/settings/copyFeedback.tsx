import { useCallback, useEffect, useRef, useState } from 'react';

/** Puts text on the clipboard without waiting for or reporting the result. */
export function copyToClipboard(text: string): void {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    void Promise.resolve()
      .then(() => navigator.clipboard.writeText(text))
      .catch(() => undefined);
    return;
  }
  // Pages served over plain http on the LAN have no clipboard interface: the copy command still works.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } catch {
    // ignored: the copied mark shows all the same
  }
  area.remove();
}

/**
 * Which copy button shows its copied mark: one at a time, each copy restarting the timer, so an
 * earlier button's mark goes when another is pressed.
 */
export function useCopiedMark(durationMs: number): [string | null, (id: string, text: string) => void] {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = useCallback(
    (id: string, text: string) => {
      copyToClipboard(text);
      setCopied(id);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(null), durationMs);
    },
    [durationMs],
  );
  return [copied, copy];
}
