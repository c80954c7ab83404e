// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AI_STUDIO_KEY_URL, GeminiKeySetupGuide } from './GeminiKeySetupGuide';

// Runs after failed tests too, so the fake clock and the stubbed navigator of the copy test cannot
// leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('GeminiKeySetupGuide', () => {
  it('draws nothing while closed', () => {
    const { container } = render(<GeminiKeySetupGuide isOpen={false} onClose={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the three steps, the privacy note and a safe link to the key page', () => {
    render(<GeminiKeySetupGuide isOpen onClose={vi.fn()} />);
    for (const text of ['Free Google Gemini AI', 'Get Your Free Gemini API Key in 3 Steps', 'Open Google AI Studio', 'Copy & Paste into Tervolund', 'gemini-flash-latest']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('100% Client Privacy Guarantee (BYOK):')).toBeTruthy();
    // The visible address is the link without its scheme, set in a code element; the full URL is
    // checked on the anchor below.
    expect(screen.getByText('aistudio.google.com/app/apikey').tagName).toBe('CODE');
    const link = screen.getByText('Visit AI Studio').closest('a')!;
    expect(link.getAttribute('href')).toBe(AI_STUDIO_KEY_URL);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
  });

  it('the × and "Close" call onClose; the settings action closes first, then opens the settings', () => {
    // Both mocks write to one array because their separate call counts could not show which ran
    // first.
    const calls: string[] = [];
    const onClose = vi.fn(() => calls.push('close'));
    const onOpenSettings = vi.fn(() => calls.push('settings'));
    render(<GeminiKeySetupGuide isOpen onClose={onClose} onOpenSettings={onOpenSettings} />);
    // The × holds only an icon, so it is found by its title, while the text "Close" matches the
    // footer button alone.
    fireEvent.click(screen.getByTitle('Close'));
    fireEvent.click(screen.getByText('Close'));
    expect(calls).toEqual(['close', 'close']);
    fireEvent.click(screen.getByText('Go to AI & Integrations Settings'));
    expect(calls).toEqual(['close', 'close', 'close', 'settings']);
  });

  it('without onOpenSettings the settings action only closes the guide', () => {
    const onClose = vi.fn();
    render(<GeminiKeySetupGuide isOpen onClose={onClose} />);
    fireEvent.click(screen.getByText('Go to AI & Integrations Settings'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepted', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('denied'))],
  ])('"Copy Link" copies the address and reads "Link Copied!" for 2500 ms when the write is %s', async (_case, write) => {
    // Must precede the click, otherwise the label's timeout would be set on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    const writeText = vi.fn(write);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    render(<GeminiKeySetupGuide isOpen onClose={vi.fn()} />);
    fireEvent.click(screen.getByText('Copy Link'));
    // The component calls writeText inside a promise callback, so it has not run yet when the
    // click returns. This empty async act lets those callbacks finish.
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith(AI_STUDIO_KEY_URL);
    expect(screen.getByText('Link Copied!')).toBeTruthy();
    // Checks both sides of the limit: at 2499 ms the label still stands, and one more millisecond
    // reaches 2500 and turns it back.
    act(() => vi.advanceTimersByTime(2499));
    expect(screen.getByText('Link Copied!')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Copy Link')).toBeTruthy();
  });
});
