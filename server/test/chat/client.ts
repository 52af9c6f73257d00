/*
 * Gives the chat tests a signed-up user whose helpers call the chat routes as the app would.
 * Questions go out as multipart forms built by `multipart`, the other calls as plain requests, all
 * with the user's token and injected straight into the app without a network port. Most helpers
 * return the raw response so that a test can check refusals too.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import { REPORT_REASONS } from '../../src/routes/chat-model/rooms.js';
import type { TestApp } from '../helpers/app.js';
import { bearer, signUpAndVerify } from '../helpers/users.js';

/**
 * An upload that names no field, type or filename is sent as a JPEG called image.jpg in the field
 * `image`.
 */
export type Upload = { data: Buffer; filename?: string; type?: string; field?: string };

export type Chat = {
  _id: string;
  prompt: string;
  answer: string;
  image?: string;
  createdAt: string;
};

/** The multipart form the app sends: the picture parts first, then the text fields. */
export async function multipart(fields: Record<string, string>, uploads: Upload[] = []) {
  const form = new FormData();
  for (const upload of uploads)
    form.append(
      upload.field ?? 'image',
      new Blob([new Uint8Array(upload.data)], { type: upload.type ?? 'image/jpeg' }),
      upload.filename ?? 'image.jpg',
    );
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Response encodes the form and picks the boundary between its parts. The body and the
  // content-type header must both come from this one object, or the boundary in the header would
  // not match the payload.
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/** A signed-in user with small helpers for the chat operations. */
export async function chatUser(ctx: Pick<TestApp, 'app' | 'outbox'>) {
  const { token } = await signUpAndVerify(ctx);
  const auth = bearer(token);
  const { app } = ctx;
  const send = async (url: string, fields: Record<string, string>, uploads?: Upload[]) => {
    const form = await multipart(fields, uploads);
    return app.inject({
      method: 'POST',
      url,
      payload: form.payload,
      headers: { ...auth, ...form.headers },
    });
  };
  return {
    auth,
    ask: (prompt: string, uploads?: Upload[]) => send('/chat-model/chat-room', { prompt }, uploads),
    follow: (chatRoomId: string, prompt: string, uploads?: Upload[]) =>
      send('/chat-model/message', { prompt, chatRoomId }, uploads),
    rooms: async () =>
      (await app.inject({ method: 'GET', url: '/chat-model/chat-rooms', headers: auth })).json<{
        chatRooms: { chatRoomId: string; header: string }[];
      }>().chatRooms,
    // Encoding keeps any id within one path segment: "a/b" is sent as "a%2Fb" and does not reach
    // another route.
    history: (id: string) =>
      app.inject({
        method: 'GET',
        url: `/chat-model/chat-history/${encodeURIComponent(id)}`,
        headers: auth,
      }),
    remove: (id: string) =>
      app.inject({
        method: 'DELETE',
        url: `/chat-model/chat-history/${encodeURIComponent(id)}`,
        headers: auth,
      }),
    // Both arguments are unknown so that tests can send malformed values. Leaving out the reason,
    // or passing undefined, sends the first allowed one.
    report: (chatRoomId: unknown, reason: unknown = REPORT_REASONS[0]) =>
      app.inject({
        method: 'PATCH',
        url: '/chat-model/reportChat',
        headers: auth,
        payload: { chatRoomId, reason },
      }),
  };
}

/** A picture folder of its own for one test, removed when the test ends. */
export async function pictureDir(t: TestContext): Promise<string> {
  const directory = await mkdtemp(path.join(tmpdir(), 'brivora-chat-'));
  // With `force`, a folder that is already gone does not make the clean-up fail.
  t.after(() => rm(directory, { recursive: true, force: true }));
  return directory;
}
