import assert from 'node:assert/strict';

/** A refusal the app may show as it stands: no wire names, none of the validator's wording. */
export function assertPeoplesWords(message: string, label: string): void {
  assert.doesNotMatch(
    message,
    /\b[a-z]+([A-Z][a-z]|[A-Z]{2})\w*\b|\w_\w/,
    `${label}: a wire name in "${message}"`,
  );
  assert.doesNotMatch(
    message,
    /\bmust (NOT|have|match|be (string|number|integer|object|array|equal))\b|propert(y|ies)|schema|\bbody\b|querystring|content-type/i,
    `${label}: validator wording in "${message}"`,
  );
}
