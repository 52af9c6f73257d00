import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { ChatMessage } from '@/services/chatServices';

// Soon enough after the server has stored an answer, seldom enough to cost the server little.
export const PENDING_REFETCH_MS = 2_000;

/**
 * For exchanges the server is still answering (a question asked before the room was left, or
 * from another device): while one of them is shown and the conversation is on screen, the
 * history is fetched again PENDING_REFETCH_MS after each fetch ends, so each answer comes in
 * where its dots are, and is announced as the screen's own answers are.
 */
export function useAnswersBeingGiven(
  shown: readonly ChatMessage[],
  refetchHistory: () => Promise<unknown>,
  announce: (text: string) => void,
) {
  const onScreen = useConversationOnScreen();
  const anyPending = shown.some((message) => message.pending === true);
  const waiting = onScreen && anyPending;

  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    // After the last fetch has ended, never on top of it: a slow answer is not cut short.
    const fetchLater = () => {
      timer = setTimeout(() => {
        void refetchHistory().finally(() => {
          if (!stopped) fetchLater();
        });
      }, PENDING_REFETCH_MS);
    };
    fetchLater();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [waiting, refetchHistory]);

  const pendingIds = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const arrived = shown.find(
      (message) => pendingIds.current.has(message._id) && message.pending !== true,
    );
    pendingIds.current = new Set(
      shown.filter((message) => message.pending === true).map((message) => message._id),
    );
    if (arrived) announce(arrived.answer);
  }, [shown, announce]);
}

// The conversation is the navigator's focused screen (where there is a navigator) and the app
// is in the foreground; on the web, the page is not hidden in a background tab.
function useConversationOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);

  return focused && foreground;
}
