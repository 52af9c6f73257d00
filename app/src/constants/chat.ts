// The assistant's opening line, drawn as the oldest answer of every conversation. It has the
// shape of a chat message record, which the chat cells above this layer define.
export const chatHeaderData = {
  _id: 'chat-greeting',
  prompt: '',
  answer: 'I am your bot ask me anything',
  createdAt: '',
};

// What a question's answer bubble says when the question was not delivered or not answered.
export const FAILED_ANSWER_TEXT = 'Failed to fetch answer.';

export const NEW_CHAT_TITLE = 'New Chat';
