import { type RefObject, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Where Tab moves inside a trapped layer of `count` controls: forwards from the last comes back
 * to the first, backwards from the first goes to the last, and from outside it enters at an end.
 */
export function nextFocusIndex(current: number, count: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (current < 0 || current >= count) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}

/** The focus fell to the page: the control that held it left the page. */
export function focusIsLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/** The controls in `container` that Tab can reach, in the page's order. */
export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * While `active`, a sheet or menu holds the keyboard as a modal dialog does on the web: it takes
 * focus (its first control), keeps Tab inside, answers Escape as its backdrop would, and hands
 * focus back to what opened it. Devices have their own screen-reader modality and no Tab key.
 */
export function useModalFocus(
  container: RefObject<View | null>,
  active: boolean,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    // No page to move focus in where the web build renders without one (server or test renderer).
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    // react-native-web's views are the page's elements themselves.
    const layer = container.current as unknown as HTMLElement | null;
    if (!layer) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Without scrolling: the layer is still sliding in, and a scroll would shift it in its frame.
    focusablesIn(layer)[0]?.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(layer);
      const current = items.indexOf(document.activeElement as HTMLElement);
      const next = nextFocusIndex(current, items.length, event.shiftKey);
      event.preventDefault();
      if (next !== null) items[next]?.focus({ preventScroll: true });
    };
    // Capturing, so fields inside the layer (which keep their keys to themselves) cannot hide
    // Escape from it.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Unless something else took focus meanwhile (the screen the sheet's action led to).
      const current = document.activeElement;
      const leftInLayer = !current || current === document.body || layer.contains(current);
      if (leftInLayer && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, container]);
}
