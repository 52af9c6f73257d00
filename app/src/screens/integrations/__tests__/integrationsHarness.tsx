import type { User } from '@/api/types';
import { STACKS_ENUM } from '@/constants/routes';

import {
  type AuthApp,
  type AuthHarness,
  type LaunchSuite,
  openAuthScreen,
  setUpLaunchSuite,
} from '../../auth/__tests__/authHarness';

// The integration screens inside the whole app, signed in as the given user, against a real
// HTTP server on localhost. Test files import test/browserXhr first.

export const QUIZ_ROUTE = 'GET /user/specs-quizdata';

export const quiz = (
  id: string,
  unitNo: number,
  lessonNo: number,
  score: number,
  quizID?: string,
) => ({
  _id: id,
  ...(quizID === undefined ? {} : { quizID }),
  unitNo,
  lessonNo,
  score,
  quizData: { title: `Quiz ${id}`, answers: [1, 2] },
});

export const baseUser: User = { name: 'Ada Lovelace', email: 'ada@example.com' };
export const specsUser: User = { ...baseUser, specsId: 'specs-1', specsUsername: 'adalove' };
export const canvasUser: User = { ...specsUser, lmsToken: 'linked' };

/** Launches signed in as the given user and opens the integrations hub. */
export type IntegrationsSuite = LaunchSuite<[user: User]>;

async function openIntegrations(harness: AuthHarness, user: User): Promise<AuthApp> {
  const app = await openAuthScreen(harness, undefined, undefined, {
    token: JSON.stringify('tok-1'),
    user: JSON.stringify(user),
  });
  await app.rntl.act(async () => {
    app.NavigationService.reset(STACKS_ENUM.MAIN_STACK);
    jest.advanceTimersByTime(1000);
  });
  await app.rntl.act(async () => {
    app.NavigationService.navigate(STACKS_ENUM.INTEGRATIONS_STACK);
    jest.advanceTimersByTime(1000);
  });
  return app;
}

export function setUpIntegrationsSuite(): IntegrationsSuite {
  return setUpLaunchSuite(openIntegrations);
}

export function quizRequests(harness: AuthHarness): number {
  return harness.server.requests.filter((request) => request.url === '/user/specs-quizdata').length;
}

export function storedUser(app: AuthApp): unknown {
  const values = app.fromLaunch<{ __values: Map<string, string> }>('expo-secure-store').__values;
  return JSON.parse(values.get('user') ?? 'null');
}

/** Opens a sheet-backed question only while its sheet is in front (a closed sheet is hidden). */
export function shown(app: AuthApp, text: string | RegExp) {
  return app.rntl.screen.queryByText(text);
}
