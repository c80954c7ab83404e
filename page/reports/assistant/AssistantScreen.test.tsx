// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AppConfig, Transaction } from '../../core/types';
import { AssistantScreen, SUGGESTED_QUERIES } from './AssistantScreen';

/**
 * Vitest moves `vi.mock` calls above the imports, so the factory can run before an ordinary
 * `const` in this file is initialised. Creating the mock inside `vi.hoisted` makes it exist by
 * then, and the tests and the component share this one function.
 */
const ask = vi.hoisted(() => vi.fn<(question: string, context: string, key?: string) => Promise<string>>());
vi.mock('../../client/aiClient', () => ({ askFinancialAssistant: ask }));

/** A reply the test resolves when it chooses. */
function pendingReply() {
  // `resolve` gets its value only when the component calls the mock, so the returned function may
  // be used only after a question has been sent. The pending promise serves one call; later calls
  // fall back to the default answer. Resolving inside `act` lets the state updates that follow the
  // awaited reply finish before the test goes on.
  let resolve!: (text: string) => void;
  ask.mockImplementationOnce(() => new Promise<string>((r) => (resolve = r)));
  return (text: string) => act(async () => resolve(text));
}

/**
 * The cast lets a test give just the settings it needs. With no overrides there is no
 * `geminiApiKey`, so the screen has to look for a key elsewhere.
 */
const config = (over: Partial<AppConfig> = {}) => ({ companyName: 'Acme', vatNumber: '', ...over }) as AppConfig;
/**
 * The single ledger entry behind the income total of Rs 1,200.00 that a test below reads from the
 * context.
 */
const sale = { id: 's1', date: '2025-02-01', type: 'Income', fund: 'F', category: '4000 Sales', description: 'Sale', amount: 1200 } as Transaction;

/**
 * An explicit `undefined` for `onOpenSettings` would also take the default mock, so the test
 * without that callback has to render the screen itself.
 */
function setup(appConfig = config({ geminiApiKey: 'company-key' }), onOpenSettings: ((s: string) => void) | undefined = vi.fn()) {
  const view = render(<AssistantScreen transactions={[sale]} employees={[]} appConfig={appConfig} onOpenSettings={onOpenSettings} />);
  // `field` is a function so that each use queries the current DOM. It gives null while the
  // connect panel stands in place of the chat.
  return { view, onOpenSettings, field: () => screen.queryByPlaceholderText('Ask about Mauritius taxes, payroll, financial ratios, or expense trends...') as HTMLInputElement | null };
}

const contents = () => screen.queryAllByTestId('chat-message-content').map((n) => n.textContent);
const askButton = () => screen.getByTestId('ask-assistant') as HTMLButtonElement;

// `mockReset` also drops one-time replies and recorded calls left by an earlier test, so the
// default answer has to be set again after it. Local storage is emptied because a leftover
// workstation key would open the chat where a test expects the connect panel.
beforeEach(() => {
  ask.mockReset();
  ask.mockResolvedValue('An answer');
  localStorage.clear();
});
// Unmounting comes first, so the screen clears its copy timers while the fake clock that issued
// them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AssistantScreen views', () => {
  it('without any key shows the connect panel; its buttons open the guide and the AI settings', () => {
    const { onOpenSettings } = setup(config());
    expect(screen.getByText('Connect Your Free Gemini API Key')).toBeTruthy();
    expect(screen.queryByTestId('assistant-chat')).toBeNull();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Mauritius Tax & CSG', 'Live Ledger Analysis', 'Statutory Payroll Advice']);
    fireEvent.click(screen.getByText('Enter Key in Settings', { exact: false }));
    fireEvent.click(screen.getByText('AI Settings', { exact: false }));
    expect(onOpenSettings).toHaveBeenNthCalledWith(1, 'ai');
    expect(onOpenSettings).toHaveBeenNthCalledWith(2, 'ai');

    // The third settings call comes from inside the guide, whose button closes the guide as well
    // as opening the settings.
    fireEvent.click(screen.getByText('How to Get Your Free Key in 3 Clicks', { exact: false }));
    expect(screen.getByTestId('gemini-key-guide')).toBeTruthy();
    fireEvent.click(screen.getByText('Go to AI & Integrations Settings'));
    expect(screen.queryByTestId('gemini-key-guide')).toBeNull();
    expect(onOpenSettings).toHaveBeenCalledTimes(3);
    expect(onOpenSettings).toHaveBeenLastCalledWith('ai');
  });

  it('without onOpenSettings shows no settings buttons, and the guide action only closes the guide', () => {
    render(<AssistantScreen transactions={[]} employees={[]} appConfig={config()} />);
    expect(screen.queryByText('AI Settings', { exact: false })).toBeNull();
    expect(screen.queryByText('Enter Key in Settings', { exact: false })).toBeNull();
    fireEvent.click(screen.getByText('Setup Guide (3 Steps)', { exact: false }));
    fireEvent.click(screen.getByText('Go to AI & Integrations Settings'));
    expect(screen.queryByTestId('gemini-key-guide')).toBeNull();
  });

  // One mounted screen goes through four key states: workstation key, company key, no key, company
  // key again. It is rerendered rather than mounted anew, so the final check also proves that the
  // conversation outlives the time the connect panel was shown.
  it('takes this workstation\'s key when the company has none, and follows the company key as it changes', async () => {
    localStorage.setItem('gemini_api_key', 'station-key');
    const { view, field } = setup(config());
    expect(screen.getByTestId('assistant-chat')).toBeTruthy();
    fireEvent.change(field()!, { target: { value: 'Q1' } });
    fireEvent.click(askButton());
    // An empty async `act` lets the mocked answer arrive and the busy state end. Without it the
    // second question would be refused as sent during the first.
    await act(async () => {});
    expect(ask).toHaveBeenLastCalledWith('Q1', expect.any(String), 'station-key');

    view.rerender(<AssistantScreen transactions={[sale]} employees={[]} appConfig={config({ geminiApiKey: 'new-company-key' })} />);
    fireEvent.change(field()!, { target: { value: 'Q2' } });
    fireEvent.keyDown(field()!, { key: 'Enter' });
    await act(async () => {});
    expect(ask).toHaveBeenLastCalledWith('Q2', expect.any(String), 'new-company-key');

    // Storage must be empty before the rerender, because the change of the company key to an empty
    // string makes the screen look up the workstation key again at that moment.
    localStorage.clear();
    view.rerender(<AssistantScreen transactions={[sale]} employees={[]} appConfig={config({ geminiApiKey: '' })} />);
    expect(screen.getByTestId('assistant-connect')).toBeTruthy();
    view.rerender(<AssistantScreen transactions={[sale]} employees={[]} appConfig={config({ geminiApiKey: 'back' })} />);
    expect(contents()).toEqual(['Q1', 'An answer', 'Q2', 'An answer']);
    // The key in use must not appear anywhere in the rendered markup.
    expect(view.container.innerHTML).not.toContain('back');
  });

  // No key is found on this side, so the flag alone opens the chat, and the call carries an empty
  // string as its key.
  it('opens the chat for a session that is told the company keeps a key on the server, and asks without a key', async () => {
    const { field } = setup(config({ companyAiKeyStored: true }));
    expect(screen.getByTestId('assistant-chat')).toBeTruthy();
    fireEvent.change(field()!, { target: { value: 'Q' } });
    fireEvent.click(askButton());
    await act(async () => {});
    expect(ask).toHaveBeenLastCalledWith('Q', expect.any(String), '');
  });
});

describe('sendAssistantQuestion', () => {
  it('sends the trimmed question with the context text, empties the field and shows the answer', async () => {
    const { field } = setup();
    fireEvent.change(field()!, { target: { value: '  What is my VAT?  ' } });
    fireEvent.click(askButton());
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(1);
    const [question, context, key] = ask.mock.calls[0];
    expect([question, key]).toEqual(['What is my VAT?', 'company-key']);
    // The context is JSON text, so it is parsed before the check. The one Income entry of 1200
    // must come out as the formatted total.
    expect(JSON.parse(context).summary.totalIncome).toBe('Rs 1,200.00');
    expect(field()!.value).toBe('');
    expect(contents()).toEqual(['What is my VAT?', 'An answer']);
  });

  // Enter and the button are guarded separately: the key handler does not look at the button's
  // disabled state, so the send function itself has to refuse blank text. `%j` keeps the tab and
  // spaces readable in the test name.
  it.each(['', '   \t '])('a field of %j sends nothing, by Enter or the disabled button', async (text) => {
    const { field } = setup();
    fireEvent.change(field()!, { target: { value: text } });
    fireEvent.keyDown(field()!, { key: 'Enter' });
    expect(askButton().disabled).toBe(true);
    await act(async () => {});
    expect(ask).not.toHaveBeenCalled();
    expect(contents()).toEqual([]);
  });

  it('a suggested query leaves the field text; while busy nothing else is sent and the controls are disabled', async () => {
    // The pending reply has to be queued before the click, otherwise the default answer would end
    // the busy state too early to observe.
    const reply = pendingReply();
    const { field } = setup();
    expect(screen.getByText('SUGGESTED QUERIES:')).toBeTruthy();
    fireEvent.change(field()!, { target: { value: 'typed text' } });
    fireEvent.click(screen.getByText(SUGGESTED_QUERIES[2]));
    expect(field()!.value).toBe('typed text');
    expect(field()!.disabled).toBe(true);
    expect(screen.getByText('Analyzing financial records & generating response...', { exact: false })).toBeTruthy();
    // The field still holds "typed text", so the refusal of blank text cannot be the reason that
    // this Enter sends nothing.
    fireEvent.keyDown(field()!, { key: 'Enter' });
    expect(askButton().disabled).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0][0]).toBe("Summarize my company's current income vs expense performance.");
    await reply('Done');
    expect(contents()).toEqual([SUGGESTED_QUERIES[2], 'Done']);
    expect(field()!.disabled).toBe(false);
    expect(screen.queryByTestId('assistant-waiting')).toBeNull();
  });

  // Clearing empties the list but does not cancel the request. The answer is appended to the list
  // as it stands on arrival, so it appears without its question.
  it('" Clear History" while busy leaves the late answer as the only message', async () => {
    const reply = pendingReply();
    const { field } = setup();
    fireEvent.change(field()!, { target: { value: 'Q' } });
    fireEvent.click(askButton());
    const clear = screen.getByTitle('Reset conversation');
    expect(clear.textContent).toBe(' Clear History');
    fireEvent.click(clear);
    expect(contents()).toEqual([]);
    await reply('Late answer');
    expect(contents()).toEqual(['Late answer']);
  });

  // The reply is resolved after unmounting, which exercises the mounted checks on both the answer
  // and the busy state.
  it('drops an answer that arrives after the window closed, without a console error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = pendingReply();
    const { view, field } = setup();
    fireEvent.change(field()!, { target: { value: 'Q' } });
    fireEvent.click(askButton());
    view.unmount();
    await reply('Too late');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('ChatMessageBubble', () => {
  it('shows markup and line breaks of an answer literally', async () => {
    ask.mockResolvedValueOnce('<b>x</b>\nline two <a href="http://evil">link</a>');
    const { field, view } = setup();
    fireEvent.change(field()!, { target: { value: 'Q' } });
    fireEvent.click(askButton());
    await act(async () => {});
    // Index 0 is the user's question and index 1 the answer.
    const answer = screen.getAllByTestId('chat-message-content')[1];
    expect(answer.textContent).toBe('<b>x</b>\nline two <a href="http://evil">link</a>');
    expect(answer.querySelector('b, a')).toBeNull();
    expect(answer.className).toContain('whitespace-pre-wrap');
    expect(view.container.querySelector('a')).toBeNull();
  });

  it('copies an answer and reads " Copied" for 2000 ms', async () => {
    // The fake clock must be in place before the copy click, since that click starts the timer
    // measured below.
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const { field } = setup();
    fireEvent.change(field()!, { target: { value: 'Q' } });
    fireEvent.click(askButton());
    await act(async () => {});
    const copy = screen.getByText('Copy', { exact: false }).closest('button')!;
    expect(copy.textContent).toBe(' Copy');
    fireEvent.click(copy);
    // The clipboard write starts in a promise callback rather than in the click itself, so the
    // promises have to settle before `writeText` is checked.
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith('An answer');
    expect(copy.textContent).toBe(' Copied');
    // The two steps pin the boundary: the label still stands at 1999 ms and is gone at 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(copy.textContent).toBe(' Copied');
    act(() => vi.advanceTimersByTime(1));
    expect(copy.textContent).toBe(' Copy');
  });
});
