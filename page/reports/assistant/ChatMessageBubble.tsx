/*
 * Draws one chat message: the user's on the right in indigo with a "You" badge, any other on the
 * left with a robot icon and a copy button. It keeps no state of its own, so the parent decides
 * which message reads as copied and does the copying when the button calls back.
 */
import { Bot, Check, Copy } from 'lucide-react';
import type { ChatMessage } from './chatMessage';

interface ChatMessageBubbleProps {
  message: ChatMessage;
  /**
   * Swaps the button's icon and caption to "Copied". The parent has to set it back to false, as
   * nothing here times it out. It has no effect on a user message, which has no button.
   */
  copied: boolean;
  /**
   * Receives the whole message, so the parent can tell by its id which bubble to mark.
   */
  onCopy: (message: ChatMessage) => void;
}

/**
 * One message. The content is outside input (the AI service's answer): it is drawn as text with its
 * line breaks, never as markup.
 */
export function ChatMessageBubble({ message, copied, onCopy }: ChatMessageBubbleProps) {
  const isUser = message.role === 'user';
  return (
    <div className={`flex items-start gap-2 ${isUser ? 'justify-end' : 'justify-start'}`} data-testid={`chat-message-${message.role}`}>
      {isUser ? null : (
        <div className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-indigo-100 text-indigo-600">
          <Bot size={18} />
        </div>
      )}
      <div
        className={`group max-w-[80%] rounded-2xl px-4 py-2.5 text-sm shadow-sm ${
          isUser ? 'rounded-tr-sm bg-indigo-600 text-white' : 'rounded-tl-sm border border-slate-200 bg-white text-slate-800'
        }`}
      >
        <div className="whitespace-pre-wrap break-words [overflow-wrap:anywhere]" data-testid="chat-message-content">
          {message.content}
        </div>
        <div className={`mt-1 flex items-center gap-2 text-[11px] ${isUser ? 'justify-end text-indigo-100' : 'text-slate-400'}`}>
          <span>{message.timestamp}</span>
          {isUser ? null : (
            <button
              type="button"
              onClick={() => onCopy(message)}
              className="inline-flex items-center gap-0.5 rounded px-1 opacity-0 transition-opacity hover:text-indigo-600 focus:opacity-100 group-hover:opacity-100"
            >
              {copied ? <Check size={12} className="text-emerald-600" /> : <Copy size={12} />}
              {copied ? ' Copied' : ' Copy'}
            </button>
          )}
        </div>
      </div>
      {isUser ? (
        <div className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-slate-700 text-[10px] font-semibold text-white">You</div>
      ) : null}
    </div>
  );
}
