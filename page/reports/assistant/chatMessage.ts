import { newUuid } from '../../core/uuid';

/** One message of the assistant's conversation; the conversation lives in the window only. */
export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  /** The workstation's time of day when the message was added, in its locale form. */
  timestamp: string;
}

export function chatMessageTime(at: Date): string {
  return at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

export function newChatMessage(role: ChatMessage['role'], content: string, at: Date = new Date()): ChatMessage {
  return { id: newUuid(), role, content, timestamp: chatMessageTime(at) };
}
