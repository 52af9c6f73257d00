import { useCallback, useRef } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/**
 * The confirm step of the chat's action sheets: runs the service once at a time and closes the
 * sheet only when it succeeded. A failure has shown its toast already, so the sheet stays open
 * for another try.
 */
export function useConfirmAndClose(
  isOpen: SharedValue<boolean>,
  run: (() => Promise<unknown>) | undefined,
) {
  // Guards against a second press landing before the busy state has been drawn.
  const running = useRef(false);
  return useCallback(async () => {
    if (running.current || run === undefined) return;
    running.current = true;
    try {
      await run();
      isOpen.set(false);
    } catch {
      // Told by the service's error toast.
    } finally {
      running.current = false;
    }
  }, [isOpen, run]);
}
