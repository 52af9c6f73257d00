import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext } from '@playwright/test';

import { apiUrl } from '../ports.js';

// The server's development device key: what a pair of Spectacles sends to register. Its later
// calls carry the credential the registration gave it.
export const DEVICE_HEADERS = { 'X-Device-Key': 'development-only-specs-device-key' };

export type QuizTaken = { quizID: string; unitNo: number; lessonNo: number; score: number };

/** Registers a pair of Spectacles the way the glasses do, and records the quizzes taken on it. */
export async function registerGlasses(request: APIRequestContext, quizzes: QuizTaken[]) {
  const username = `glasses${randomUUID().slice(0, 8)}`;
  const code = '4821';
  const registered = await request.post(`${apiUrl}/specs-users/register`, {
    headers: DEVICE_HEADERS,
    data: { username, unique_code: code },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  const { deviceToken } = (await registered.json()) as { deviceToken: string };
  for (const quiz of quizzes) {
    const recorded = await request.post(`${apiUrl}/specs-users/quiz-results`, {
      headers: { 'X-Device-Token': deviceToken },
      data: { username, ...quiz, quizData: { title: `Quiz ${quiz.quizID}`, questions: [] } },
    });
    expect(recorded.ok(), await recorded.text()).toBe(true);
  }
  return { username, code };
}
