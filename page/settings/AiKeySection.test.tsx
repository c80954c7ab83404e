// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dialogStore } from '../core/dialogStore';
import { getGeminiApiKey } from '../core/geminiKey';
import type { AppConfig } from '../core/types';
import { AiKeySection } from './AiKeySection';
import type { KeyTester } from './aiKeySettings';

// Saved keys live in localStorage, so one left behind would be read by the next test.
beforeEach(() => localStorage.clear());
// The dialog store belongs to the module and outlives the rendered tree; without closing the
// alert, its text would still be there for the next test.
afterEach(() => {
  cleanup();
  dialogStore.getState().closeAlert();
});

/**
 * Stands in for the settings window by keeping the configuration and the form as real state, so
 * that saving and typing render the section again. The configuration starts with the key OLD,
 * which makes both a replacement and a removal visible, and it is printed as JSON for the tests to
 * read back.
 */
function Harness({ initial = '', testKey = vi.fn<KeyTester>(), openKeyGuide = vi.fn() }: { initial?: string; testKey?: KeyTester; openKeyGuide?: () => void }) {
  const [config, setConfig] = useState<AppConfig>({ companyName: 'Acme', geminiApiKey: 'OLD' } as AppConfig);
  const [form, setForm] = useState({ geminiApiKey: initial });
  return (
    <>
      <AiKeySection appConfig={config} setAppConfig={setConfig} form={form} updateForm={(p) => setForm((f) => ({ ...f, ...p }))} openKeyGuide={openKeyGuide} testKey={testKey} />
      <output data-testid="stored">{JSON.stringify(config)}</output>
    </>
  );
}

const keyInput = () => screen.getByLabelText('Google Gemini API Key') as HTMLInputElement;
const button = (name: RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const stored = () => JSON.parse(screen.getByTestId('stored').textContent as string) as AppConfig;
const alert = () => ({ message: dialogStore.getState().alertMessage, title: dialogStore.getState().alertTitle });

describe('AiKeySection', () => {
  // The middle row tells the two checks apart: three spaces have length 3, so the badge and the
  // clear button count them as input, but they trim to nothing, so the test button stays disabled.
  it.each([
    ['', 'OFFLINE TESSERACT OCR ACTIVE', true, false],
    ['   ', 'ONLINE GEMINI ACTIVE', true, true],
    ['AIzaSyX', 'ONLINE GEMINI ACTIVE', false, true],
  ])('input %j: badge %s, test disabled %s, clear shown %s', (initial, badge, testDisabled, clearShown) => {
    render(<Harness initial={initial} />);
    expect(screen.getByTestId('ai-status').textContent).toContain(badge);
    expect(button(/Test Connection/).disabled).toBe(testDisabled);
    expect(screen.queryByRole('button', { name: /Clear Key/ }) !== null).toBe(clearShown);
    expect(button(/Save & Apply Key/).disabled).toBe(false);
  });

  it('tests the trimmed key and shows the answer; typing clears it', async () => {
    // Keeps the promise's resolve function, so the test can look at the pending button before it
    // lets the answer arrive.
    let finish: (r: { success: boolean; message: string }) => void = () => undefined;
    const testKey = vi.fn<KeyTester>(() => new Promise((resolve) => (finish = resolve)));
    render(<Harness initial=" K1 " testKey={testKey} />);
    fireEvent.click(button(/Test Connection/));
    expect(testKey).toHaveBeenCalledWith('K1');
    expect(button(/Testing Connection\.\.\./).disabled).toBe(true);
    finish({ success: false, message: 'API key not valid.' });
    await waitFor(() => expect(screen.getByTestId('ai-test-result').textContent).toBe('Connection Failed: API key not valid.'));
    expect(button(/Test Connection/).disabled).toBe(false);
    // An edit must drop the earlier answer, since that answer was about K1 and the box now holds
    // K2.
    fireEvent.change(keyInput(), { target: { value: 'K2' } });
    expect(screen.queryByTestId('ai-test-result')).toBeNull();

    // An error with an empty message has nothing to show, so the section's fixed failure text is
    // expected instead. The Once variants replace the promise held open above for a single call
    // each.
    testKey.mockRejectedValueOnce(new Error(''));
    fireEvent.click(button(/Test Connection/));
    await waitFor(() => expect(screen.getByTestId('ai-test-result').textContent).toBe('Connection Failed: Connection test failed.'));
    testKey.mockResolvedValueOnce({ success: true, message: 'Gemini API Connection successful!' });
    fireEvent.click(button(/Test Connection/));
    await waitFor(() => expect(screen.getByTestId('ai-test-result').textContent).toBe('Connection Successful: Gemini API Connection successful!'));
  });

  it('saves the trimmed key in both places without claiming it was verified', () => {
    // Needs no behaviour of its own, as the last assertion is that saving never calls it.
    const testKey = vi.fn<KeyTester>();
    render(<Harness initial=" K1 " testKey={testKey} />);
    fireEvent.click(button(/Save & Apply Key/));
    expect(stored().geminiApiKey).toBe('K1');
    expect(getGeminiApiKey()).toBe('K1');
    expect(keyInput().value).toBe('K1');
    expect(alert()).toEqual({ message: 'Google Gemini API Key saved. Use Test Connection to check it.', title: 'Key Saved' });
    expect(testKey).not.toHaveBeenCalled();
  });

  it.each([
    ['saving blanks', /Save & Apply Key/, 'Google Gemini API Key cleared. System reverted to Offline Tesseract OCR Engine.'],
    ['the clear button', /Clear Key/, 'Gemini API Key removed. System reverted to Offline Tesseract OCR Engine.'],
  ])('%s removes the key from both places', (_case, name, message) => {
    // Puts OLD in storage too; the harness already has it in the configuration, so both places
    // have something to lose.
    localStorage.setItem('gemini_api_key', 'OLD');
    // Three spaces serve both rows: saving trims them to an empty key, and their length keeps the
    // clear button on show.
    render(<Harness initial="   " />);
    fireEvent.click(button(name));
    // The property itself must be gone, not merely empty, while the rest of the configuration
    // survives.
    expect('geminiApiKey' in stored()).toBe(false);
    expect(stored().companyName).toBe('Acme');
    expect(getGeminiApiKey()).toBe('');
    expect(alert()).toEqual({ message, title: 'Key Cleared' });
  });

  it('opens the window\'s key guide from the header and the capability card', () => {
    // The harness renders no guide, so the test counts calls: one from each of the two buttons.
    const openKeyGuide = vi.fn();
    render(<Harness openKeyGuide={openKeyGuide} />);
    fireEvent.click(button(/3-Step Key Setup Guide/));
    fireEvent.click(button(/Get Free Key/));
    expect(openKeyGuide).toHaveBeenCalledTimes(2);
  });
});
