import type { PersonPlace } from './figures.js';

// The one contract every answering engine meets; the chat routes know nothing else.

export type AssistantPicture = { data: Buffer; contentType: string };

// One earlier exchange of the same room, oldest first.
export type AssistantExchange = { prompt: string; answer: string };

/** What the server knows of the person asking: the time now and their latest prediction's place. */
export type AssistantContext = { now: Date; place?: PersonPlace };

export type AssistantQuestion = {
  question: string;
  picture?: AssistantPicture;
  history: readonly AssistantExchange[];
  context?: AssistantContext;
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
