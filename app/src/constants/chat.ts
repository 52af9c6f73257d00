import type { ChatMessage } from '@/store/chat';

// The assistant's opening line, drawn as the oldest answer of every conversation.
export const chatHeaderData: ChatMessage = {
  _id: 'chat-greeting',
  prompt: '',
  answer: 'I am your bot ask me anything',
  createdAt: '',
};

// What a question's answer bubble says when the question was not delivered or not answered.
export const FAILED_ANSWER_TEXT = 'Failed to fetch answer.';

export const NEW_CHAT_TITLE = 'New Chat';
