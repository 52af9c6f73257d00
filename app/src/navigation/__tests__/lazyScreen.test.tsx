/*
 * Checks how a screen whose code arrives later behaves while loading, after a failure, and when
 * loaded ahead of time. Each test passes `lazyScreen` a load function whose promises it settles
 * itself, so every stage can be looked at in turn. The recorded calls also show how many times the
 * code was asked for, which is how sharing, retrying and preloading are told apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TextRegular } from '@/components';
import { renderWithProviders } from '../../../test/render';
import { lazyScreen, ScreenPlaceholders } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <TextRegular>Hello {name}</TextRegular>;
}

// A module load the test settles by hand, as a chunk arriving (or not) over the network.
function controlledLoad() {
  // One entry is added per call to `load`, in order, so the length counts the attempts and the
  // index picks the attempt to settle.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Greeting }>((resolve, reject) => {
      // Success hands over an object with a `default` component, the shape a dynamic `import()` of
      // a screen module yields.
      calls.push({ resolve: () => resolve({ default: Greeting }), reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows its placeholder until the code has come, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, ScreenPlaceholders.spinner);
    renderWithProviders(<Screen name="Sol" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);

    await act(async () => calls[0]?.resolve());
    expect(await screen.findByText('Hello Sol')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
  });

  it('loads the code once for every screen drawn from it', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, ScreenPlaceholders.loader);
    renderWithProviders(
      <>
        <Screen name="one" />
        <Screen name="two" />
      </>,
    );
    // Settling the one pending load is enough for both screens; a second request would show up in
    // `calls` and fail the count below.
    await act(async () => calls[0]?.resolve());
    expect(await screen.findByText('Hello two')).toBeOnTheScreen();
    expect(screen.getByText('Hello one')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('offers to try again when the code could not be loaded, and loads it then', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, ScreenPlaceholders.quizzes);
    renderWithProviders(<Screen name="again" />);
    // React reports the failure it catches; that report is what a failed chunk looks like here.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    expect(await screen.findByText('This screen could not be loaded.')).toBeOnTheScreen();
    // Restored before the retry, so an error logged from here on is visible again.
    consoleError.mockRestore();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Pressing the button goes back to the placeholder at once and starts a second load. The first
    // promise stays rejected, so recovery depends on asking for the code again.
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve());
    expect(await screen.findByText('Hello again')).toBeOnTheScreen();
  });

  it('opens at once, without its placeholder, once preloaded; a failed preload leaves a retry', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, ScreenPlaceholders.spinner);
    const failed = Screen.preload();
    calls[0]?.reject(new Error('offline'));
    // A preload that fails still resolves, with undefined, so a caller may ignore its result
    // without causing an unhandled rejection.
    await expect(failed).resolves.toBeUndefined();

    const preloaded = Screen.preload();
    calls[1]?.resolve();
    await preloaded;
    renderWithProviders(<Screen name="ahead" />);
    // Read with `getByText` directly after rendering, without waiting: a screen that suspended
    // even briefly would show its placeholder and fail here.
    expect(screen.getByText('Hello ahead')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).not.toBeOnTheScreen();
    // Two calls in all, the failed preload and the good one; rendering added none.
    expect(calls).toHaveLength(2);
  });
});
