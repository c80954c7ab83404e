import { newUuid } from '../../core/uuid';
import { formatTime } from '../../core/dateFormat';

/** One message of the assistant's conversation; the conversation lives in the window only. */
export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  /** The workstation's time of day when the message was added, 24-hour: "14:05". */
  timestamp: string;
}

export function chatMessageTime(at: Date): string {
  return formatTime(at, false);
}

export function newChatMessage(role: ChatMessage['role'], content: string, at: Date = new Date()): ChatMessage {
  return { id: newUuid(), role, content, timestamp: chatMessageTime(at) };
}
