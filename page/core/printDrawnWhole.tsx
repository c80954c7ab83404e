import { flushSync } from 'react-dom';

/**
 * Prints what the screen draws only in part (a tab, the rows in view): `drawWhole(true)` draws it
 * all at once, the print takes its copy, and `drawWhole(false)` goes back to the screen's view.
 */
export function printDrawnWhole(drawWhole: (whole: boolean) => void, print: () => void): void {
  flushSync(() => drawWhole(true));
  try {
    print();
  } finally {
    drawWhole(false);
  }
}
