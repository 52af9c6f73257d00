/*
 * Answers a question by sending it to a chat completions API and turning the reply into plain
 * text. For each question it first gathers the grounding facts, then builds the message list,
 * posts it under a time limit and reads the returned JSON defensively. Problems with the request
 * or the reply surface as an AssistantFailure with a kind and a text meant for the person asking,
 * while errors from the grounding step pass through as they are. No state is kept between
 * questions; earlier exchanges arrive with the input.
 */
import { AssistantFailure, type Assistant, type AssistantQuestion } from './assistant.js';
import type { Grounding } from './built-in.js';
import { placeLabel } from './computed.js';

export type ProviderSettings = {
  // Root of an OpenAI-compatible API, e.g. "https://host/v1"; "/chat/completions" is appended.
  baseUrl: string;
  /**
   * Sent as the bearer token in the authorization header of every request.
   */
  apiKey: string;
  model: string;
  /**
   * Milliseconds for the request including reading its body; the time spent on grounding does not
   * count towards it.
   */
  timeoutMs?: number;
  // How many of the room's latest exchanges go along as context.
  historyLimit?: number;
  // The guide's or the solar model's own answer, handed to the model as facts to answer from.
  grounding?: Grounding;
};

/**
 * Joined with spaces into one paragraph and sent as the first message of every request. What it
 * says about the app's predictions, such as the 14 days and the two sky cases, has to follow the
 * app when that changes.
 */
export const SOLAR_SYSTEM_PROMPT = [
  "You are Brivora's solar energy assistant, inside a phone app about solar power.",
  'Answer questions about solar energy for homes and small businesses: how photovoltaic systems work and how to size them;',
  'orientation, tilt and shading; inverters, batteries and net metering; costs, incentives and payback; maintenance and safety;',
  "and how to read the app's predictions, which chart the expected energy in kWh for each hour of today and the next 14 days,",
  'once for a clear sky and once for a cloudy sky, for a fixed array facing the equator at the place and system size (kW) the user entered.',
  'Be practical and brief: at most about 150 words, plain text without markdown tables.',
  'Say so when an answer depends on local rules, tariffs or prices, and send anything involving wiring, roofs or high voltage to a qualified installer.',
  'When a picture is attached, describe only what matters for solar (panels, roof, shading, damage, equipment labels) and say when you cannot tell.',
  'If a question is not about solar energy, say briefly that you can only help with solar topics.',
].join(' ');

/**
 * These texts tell the person that the question was saved, so they hold only if the caller stores
 * it even when answering fails.
 */
const UNAVAILABLE =
  'The assistant is unavailable right now. Your question was saved; please try again later.';
const TIMED_OUT =
  'The assistant took too long to answer. Your question was saved; please try again later.';
const REFUSED = 'The assistant declined to answer this question. Your question was saved.';
/**
 * Counted in UTF-16 units, as string length is. A longer answer is shortened, not rejected.
 */
const MAX_ANSWER_LENGTH = 8000;

/** How long the provider has to answer before the question counts as failed. */
export const ANSWER_TIME_LIMIT_MS = 30_000;

type ContentPart =
  { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };
/**
 * Content is a plain string except for a question with a picture, which needs a list of parts.
 */
type ChatMessage = { role: 'system' | 'user' | 'assistant'; content: string | ContentPart[] };

/** What the app knows for this question: the person's place and the figures worked out for it. */
export function groundingMessage(
  input: AssistantQuestion,
  facts: string | undefined,
): string | undefined {
  const lines: string[] = [];
  const place = input.context?.place;
  if (place !== undefined) {
    lines.push(
      `The user's latest prediction was for ${placeLabel(place.latitude, place.longitude)} with a ${place.systemSizeKw} kW system.`,
    );
  }
  if (facts !== undefined) {
    lines.push(
      "Facts worked out by the app's solar model and guide for this question; answer from them, keep their figures and units, and do not invent other figures:",
      facts,
    );
  }
  // Undefined, not an empty string, tells buildMessages to leave the extra system message out.
  return lines.length === 0 ? undefined : lines.join('\n');
}

/**
 * The order is system prompt, past exchanges from old to new, grounding, then the question, which
 * is always last.
 */
export function buildMessages(
  input: AssistantQuestion,
  historyLimit: number,
  grounding?: string,
): ChatMessage[] {
  const messages: ChatMessage[] = [{ role: 'system', content: SOLAR_SYSTEM_PROMPT }];
  // Takes exchanges from the end, so the history must run oldest first. With a limit of 6 and ten
  // exchanges, the last six go along; a shorter history goes whole.
  for (const exchange of input.history.slice(-historyLimit)) {
    messages.push({ role: 'user', content: exchange.prompt });
    // An exchange without an answer keeps its prompt but gets no empty assistant message.
    if (exchange.answer.length > 0) messages.push({ role: 'assistant', content: exchange.answer });
  }
  // Right before the question, so it reads as the facts for this one.
  if (grounding !== undefined) messages.push({ role: 'system', content: grounding });
  if (input.picture === undefined) {
    messages.push({ role: 'user', content: input.question });
  } else {
    // The picture travels inside the request as base64, which makes it about a third larger: 3 MB
    // of image adds some 4 MB to the body.
    const dataUrl = `data:${input.picture.contentType};base64,${input.picture.data.toString('base64')}`;
    messages.push({
      role: 'user',
      content: [
        { type: 'text', text: input.question },
        { type: 'image_url', image_url: { url: dataUrl } },
      ],
    });
  }
  return messages;
}

/** The longest run of whole sentences within `limit` characters; one overlong sentence ends with "…". */
export function cutAtSentence(text: string, limit: number): string {
  const head = text.slice(0, limit);
  let end = -1;
  // The mark must be followed by white space or the end, so the point in "3.5" does not end a
  // sentence. The last match wins: "Yes. It is 3.5 kW." with limit 12 has the head "Yes. It is 3"
  // and gives "Yes.".
  for (const found of head.matchAll(/[.!?…](?=\s|$)/gu)) end = found.index + 1;
  if (end > 0) return head.slice(0, end);
  // Without a sentence end, the cut falls at the last space: "Panels face south" with limit 10
  // gives "Panels…". With no usable space, one character is given up for the ellipsis, so the
  // result still fits: "Photovoltaics" with limit 5 gives "Phot…".
  const space = head.lastIndexOf(' ', limit - 1);
  return `${head.slice(0, space > 0 ? space : limit - 1).trimEnd()}…`;
}

/**
 * Treats the reply as unknown data and checks each level before reading the next, so an odd shape
 * ends as a "malformed" failure and not as a TypeError.
 */
function readAnswer(body: unknown): string {
  const choice = (body as { choices?: unknown } | null)?.choices;
  const first: unknown = Array.isArray(choice) ? choice[0] : undefined;
  if (typeof first !== 'object' || first === null)
    throw new AssistantFailure('malformed', UNAVAILABLE);
  const { message, finish_reason: finishReason } = first as {
    message?: unknown;
    finish_reason?: unknown;
  };
  // Checked before the message, so a filtered reply that has no message counts as a refusal and
  // not as malformed.
  if (finishReason === 'content_filter') throw new AssistantFailure('refusal', REFUSED);
  if (typeof message !== 'object' || message === null)
    throw new AssistantFailure('malformed', UNAVAILABLE);
  const { content, refusal } = message as { content?: unknown; refusal?: unknown };
  // A null or blank refusal field is ignored, so it does not hide a normal answer.
  if (typeof refusal === 'string' && refusal.trim().length > 0)
    throw new AssistantFailure('refusal', REFUSED);

  let text = '';
  if (typeof content === 'string') text = content;
  else if (Array.isArray(content)) {
    // Some compatible servers answer with content parts instead of one string.
    text = content
      .map((part: unknown) =>
        typeof part === 'object' &&
        part !== null &&
        typeof (part as { text?: unknown }).text === 'string'
          ? (part as { text: string }).text
          : '',
      )
      .join('');
  }
  text = text.trim();
  // Also catches null content and part lists without text, since both leave the text empty.
  if (text.length === 0) throw new AssistantFailure('malformed', UNAVAILABLE);
  // The length test must come first: cutAtSentence would drop the last word even of a text that
  // fits if it has no sentence end.
  return text.length > MAX_ANSWER_LENGTH ? cutAtSentence(text, MAX_ANSWER_LENGTH) : text;
}

export function createProviderAssistant(settings: ProviderSettings): Assistant {
  // Trailing slashes are removed so that a root written with or without one gives the same
  // endpoint.
  const endpoint = `${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
  const timeoutMs = settings.timeoutMs ?? ANSWER_TIME_LIMIT_MS;
  // Six exchanges add at most twelve messages, a prompt and an answer each.
  const historyLimit = settings.historyLimit ?? 6;

  return {
    kind: 'provider',
    async answer(input) {
      // Awaited outside the try block, so an error thrown here is not relabelled as a provider
      // failure.
      const facts = settings.grounding === undefined ? undefined : await settings.grounding(input);
      const grounding = groundingMessage(input, facts);
      let response: Response;
      let body: unknown;
      try {
        // The timeout signal stays in force while the body is read, not just until the headers
        // arrive. A redirect makes fetch reject, which ends as "unavailable", so the key and the
        // conversation are not sent on to another address.
        response = await fetch(endpoint, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${settings.apiKey}`,
          },
          body: JSON.stringify({
            model: settings.model,
            messages: buildMessages(input, historyLimit, grounding),
          }),
          signal: AbortSignal.timeout(timeoutMs),
          redirect: 'error',
        });
        if (!response.ok) {
          // Drain the body so the connection is released; its content is not shown to users.
          await response.arrayBuffer().catch(() => undefined);
          throw new AssistantFailure('unavailable', UNAVAILABLE);
        }
        // A body that is not JSON throws here and becomes "unavailable"; valid JSON of the wrong
        // shape becomes "malformed" later, in readAnswer.
        body = await response.json();
      } catch (error) {
        // Lets the failure thrown above for a bad status pass unchanged instead of being wrapped
        // again.
        if (error instanceof AssistantFailure) throw error;
        // AbortSignal.timeout rejects with an error named TimeoutError, so the name tells a slow
        // provider from one that could not be reached.
        if (
          error instanceof Error &&
          (error.name === 'TimeoutError' || error.name === 'AbortError')
        ) {
          throw new AssistantFailure('timeout', TIMED_OUT);
        }
        throw new AssistantFailure('unavailable', UNAVAILABLE);
      }
      // Runs after the try block, so refusals and malformed replies reach the caller with their
      // own kind.
      return readAnswer(body);
    },
  };
}
