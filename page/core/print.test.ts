// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRINT_CONTAINER_ID, PRINT_STYLE_ID, triggerPrint } from './print';

// The copy, the rules and the title change at once, while the print call and the cleanup wait on
// timers. Each test therefore moves a fake clock to the moment it wants to look at.
describe('triggerPrint', () => {
  let print: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The fake clock has to be in place before triggerPrint runs, since the print call and the
    // cleanup are both scheduled with setTimeout.
    vi.useFakeTimers();
    print = vi.fn();
    window.print = print as unknown as () => void;
    document.title = 'Tervolund';
    // The report starts hidden inside #app, so a visible copy proves that triggerPrint set the
    // copy's own inline styles.
    document.body.innerHTML = '<div id="app"><div id="report" style="display:none"><p>Figures</p><span class="no-print">x</span></div></div>';
  });

  afterEach(() => {
    // Waiting timers must run before the real clock returns. If a test stopped short of 200 ms,
    // only its print timer runs here and the cleanup it queues does not; the next triggerPrint for
    // an element finishes that job.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Counts every match, because getElementById would hide a second container with the same id.
  const containers = () => document.querySelectorAll(`#${PRINT_CONTAINER_ID}`);

  it('prints a visible copy of the element alone, 200 ms later, under the given title', () => {
    triggerPrint('report', 'Profit and Loss');
    const container = containers();
    expect(container).toHaveLength(1);
    const copy = container[0].firstElementChild as HTMLElement;
    expect(copy.textContent).toContain('Figures');
    expect(copy.style.display).toBe('block');
    expect(copy.style.visibility).toBe('visible');
    const rules = document.getElementById(PRINT_STYLE_ID)!.textContent!;
    expect(rules).toContain('A4 portrait');
    expect(rules).toContain('5mm 8mm');
    expect(document.title).toBe('Profit and Loss');

    // 199 ms and then 1 ms pin the delay from both sides: no call just before 200 ms, exactly one
    // at 200.
    vi.advanceTimersByTime(199);
    expect(print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('prints what the selectors, fields and boxes hold now, not their first values', () => {
    document.getElementById('report')!.innerHTML =
      '<select><option value="2024">2024</option><option value="2026">2026</option></select><input value="first"><textarea>first</textarea><input type="checkbox">';
    const report = document.getElementById('report')!;
    // These assignments change live properties and leave the markup alone, so a cloned select on
    // its own would fall back to its first option, 2024.
    report.querySelector('select')!.value = '2026';
    report.querySelector('input')!.value = 'typed';
    report.querySelector('textarea')!.value = 'typed note';
    (report.querySelector('input[type="checkbox"]') as HTMLInputElement).checked = true;
    triggerPrint('report');
    const copy = containers()[0].firstElementChild as HTMLElement;
    expect(copy.querySelector('select')!.value).toBe('2026');
    expect(copy.querySelector('input')!.value).toBe('typed');
    expect(copy.querySelector('textarea')!.value).toBe('typed note');
    expect((copy.querySelector('input[type="checkbox"]') as HTMLInputElement).checked).toBe(true);
  });

  it('cleans up at the after-print event and gives the title back', () => {
    triggerPrint('report', 'Payslip');
    vi.advanceTimersByTime(200);
    // The listener is added when the print timer runs, so the event has an effect only after the
    // 200 ms have passed.
    window.dispatchEvent(new Event('afterprint'));
    expect(containers()).toHaveLength(0);
    expect(document.getElementById(PRINT_STYLE_ID)).toBeNull();
    expect(document.title).toBe('Tervolund');
  });

  it('cleans up 3000 ms after the print call when no after-print event comes', () => {
    triggerPrint('report');
    // The 3000 ms count from the print call, not from triggerPrint: at 3199 ms the container is
    // still there, at 3200 it is gone.
    vi.advanceTimersByTime(200 + 2999);
    expect(containers()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(containers()).toHaveLength(0);
    expect(document.title).toBe('Tervolund');
  });

  it('keeps one container, the second, when called twice within 3 seconds, and restores the first title', () => {
    triggerPrint('report', 'First');
    // The first job printed at 200 ms and would clean up at 3200. The second starts at 1000,
    // prints at 1200 and cleans up at 4200. The check at 3700 therefore shows that the first job's
    // timer does not take the second container away.
    vi.advanceTimersByTime(1000);
    document.getElementById('report')!.innerHTML = '<p>Second</p>';
    triggerPrint('report', 'Second');
    expect(containers()).toHaveLength(1);
    expect(containers()[0].textContent).toContain('Second');
    vi.advanceTimersByTime(200);
    expect(print).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2500);
    expect(containers()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(containers()).toHaveLength(0);
    // The second job takes over the title saved by the first; reading document.title at its start
    // would have given back "First".
    expect(document.title).toBe('Tervolund');
  });

  it('prints the whole window at once without an id, and after a warning for a missing element', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No clock is moved in this test: both full-window paths call print directly, without the
    // delay or a container.
    triggerPrint();
    expect(print).toHaveBeenCalledTimes(1);
    triggerPrint('nowhere');
    expect(warn).toHaveBeenCalledWith('Print element #nowhere not found, falling back to full window print.');
    expect(print).toHaveBeenCalledTimes(2);
    expect(containers()).toHaveLength(0);
  });

  it('logs a failing print call and still cleans up', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    print.mockImplementation(() => {
      throw new Error('no printer');
    });
    triggerPrint('report');
    // The error is caught inside the timer callback, so the callback goes on to queue the 3000 ms
    // cleanup.
    vi.advanceTimersByTime(200);
    expect(error).toHaveBeenCalledWith('Print call failed:', expect.any(Error));
    vi.advanceTimersByTime(3000);
    expect(containers()).toHaveLength(0);
  });
});
