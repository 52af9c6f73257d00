import type { ServerResponse } from 'node:http';
import type * as Timers from 'node:timers';

import type * as GestureHandler from 'react-native-gesture-handler';
import type * as GestureTestUtils from 'react-native-gesture-handler/jest-utils';

import type * as ClientModule from '@/api/client';
import { type ScreenName, STACKS_ENUM } from '@/constants/routes';

import { launchPastSplash, loadApp, type LoadedApp } from '../../../../test/launchApp';
import {
  type LocalServer,
  type RecordedRequest,
  startLocalServer,
} from '../../../../test/localServer';

// The account screens inside the whole app, against a real HTTP server on localhost that
// answers each route the way the test sets up. Test files import test/browserXhr first.

type Answer = { status: number; body: unknown };
type Route = `${'GET' | 'POST' | 'PATCH' | 'DELETE'} ${string}`;

export type AuthHarness = {
  server: LocalServer;
  answer(route: Route, status: number, body: unknown): void;
  // Holds the route's answer back until the returned function is called.
  holdAnswer(route: Route, status: number, body: unknown): () => void;
  sent(route: Route): unknown[];
};

const { setTimeout: realSetTimeout } = jest.requireActual<typeof Timers>('timers');
export const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

export async function startAuthServer(): Promise<AuthHarness> {
  const server = await startLocalServer();
  const answers = new Map<string, Answer>();
  const held = new Map<string, (respond: () => void) => void>();
  const write = (response: ServerResponse, { status, body }: Answer) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  const routeOf = (request: RecordedRequest) => `${request.method} ${request.url.split('?')[0]}`;
  server.handle((request, response) => {
    const route = routeOf(request);
    const answer = answers.get(route) ?? {
      status: 404,
      body: { message: `no answer for ${route}` },
    };
    const hold = held.get(route);
    if (hold) hold(() => write(response, answer));
    else write(response, answer);
  });
  return {
    server,
    answer(route, status, body) {
      held.delete(route);
      answers.set(route, { status, body });
    },
    holdAnswer(route, status, body) {
      answers.set(route, { status, body });
      let release: (() => void) | undefined;
      let released = false;
      held.set(route, (respond) => {
        if (released) respond();
        else release = respond;
      });
      return () => {
        released = true;
        release?.();
      };
    },
    sent: (route) =>
      server.requests
        .filter((request) => routeOf(request) === route)
        .map((request) => JSON.parse(request.body) as unknown),
  };
}

export type AuthApp = LoadedApp & {
  press(testID: string): Promise<void>;
  advance(ms: number): Promise<void>;
  // Lets real time pass for the HTTP exchange, and fake time for what follows it, until the
  // check passes.
  until(check: () => void): Promise<void>;
  focusedRoute(): string | undefined;
  focusedParams(): Record<string, unknown> | undefined;
};

/** Launches the app without a session and opens the sign-in stack, then the given screen. */
export async function openAuthScreen(
  harness: AuthHarness,
  screen?: ScreenName,
  params?: Record<string, unknown>,
  stored: Record<string, string> = {},
): Promise<AuthApp> {
  const loaded = loadApp(stored);
  loaded.fromLaunch<typeof ClientModule>('@/api/client').apiClient.defaults.baseURL =
    harness.server.origin;
  await launchPastSplash(loaded);

  const advance = async (ms: number) => {
    await loaded.rntl.act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  const app: AuthApp = {
    ...loaded,
    advance,
    async press(testID) {
      const { State } = loaded.fromLaunch<typeof GestureHandler>('react-native-gesture-handler');
      const { fireGestureHandler, getByGestureTestId } = loaded.fromLaunch<typeof GestureTestUtils>(
        'react-native-gesture-handler/jest-utils',
      );
      await loaded.rntl.act(async () => {
        // A re-rendered control hands its new gesture over a frame later.
        await realSleep(0);
        jest.advanceTimersByTime(20);
        fireGestureHandler(getByGestureTestId(testID), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]);
        // The press handler reaches the JS thread on the next tick.
        jest.advanceTimersByTime(0);
      });
    },
    async until(check) {
      let failure: unknown;
      for (let attempt = 0; attempt < 100; attempt += 1) {
        try {
          check();
          return;
        } catch (error) {
          failure = error;
        }
        await loaded.rntl.act(async () => {
          await realSleep(10);
          jest.advanceTimersByTime(50);
        });
      }
      throw failure;
    },
    focusedRoute: () => loaded.navigation()?.getCurrentRoute()?.name,
    focusedParams: () =>
      loaded.navigation()?.getCurrentRoute()?.params as Record<string, unknown> | undefined,
  };

  await loaded.rntl.act(async () => {
    loaded.NavigationService.navigate(STACKS_ENUM.AUTH_STACK);
    jest.advanceTimersByTime(1000);
  });
  if (screen) {
    await loaded.rntl.act(async () => {
      loaded.NavigationService.navigate(screen, params);
      jest.advanceTimersByTime(1000);
    });
  }
  return app;
}

// Real HTTP runs beside fake timers: node's own sockets and promise jobs stay real.
export function useAuthTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

export type LaunchSuite<Args extends unknown[]> = {
  harness: AuthHarness;
  open(...args: Args): Promise<AuthApp>;
};

/**
 * One localhost server per test file, a fresh launch per test (through `launch`), fake timers
 * throughout, and the launched app torn down after each test.
 */
export function setUpLaunchSuite<Args extends unknown[]>(
  launch: (harness: AuthHarness, ...args: Args) => Promise<AuthApp>,
): LaunchSuite<Args> {
  let launched: AuthApp | undefined;
  const suite: LaunchSuite<Args> = {
    harness: undefined as unknown as AuthHarness,
    async open(...args) {
      launched = await launch(suite.harness, ...args);
      return launched;
    },
  };
  beforeAll(async () => {
    suite.harness = await startAuthServer();
  });
  afterAll(() => suite.harness.server.close());
  beforeEach(() => {
    suite.harness.server.requests.length = 0;
    useAuthTimers();
  });
  afterEach(async () => {
    await launched?.rntl.cleanupAsync();
    launched = undefined;
    jest.useRealTimers();
  });
  return suite;
}

export type AuthSuite = LaunchSuite<[screen?: ScreenName, params?: Record<string, unknown>]>;

export function setUpAuthSuite(): AuthSuite {
  return setUpLaunchSuite((harness, screen?: ScreenName, params?: Record<string, unknown>) =>
    openAuthScreen(harness, screen, params),
  );
}
