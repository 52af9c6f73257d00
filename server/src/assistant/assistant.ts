// The one contract every answering engine meets; the chat routes know nothing else.

export type AssistantPicture = { data: Buffer; contentType: string };

// One earlier exchange of the same room, oldest first.
export type AssistantExchange = { prompt: string; answer: string };

export type AssistantQuestion = {
  question: string;
  picture?: AssistantPicture;
  history: readonly AssistantExchange[];
};

export type Assistant = {
  readonly kind: 'built-in' | 'provider';
  answer(question: AssistantQuestion): Promise<string>;
};

export type AssistantFailureReason = 'timeout' | 'unavailable' | 'refusal' | 'malformed';

// Raised when the answering engine could not produce an answer; `message` is safe to show.
export class AssistantFailure extends Error {
  readonly reason: AssistantFailureReason;

  constructor(reason: AssistantFailureReason, message: string) {
    super(message);
    this.name = 'AssistantFailure';
    this.reason = reason;
  }
}
