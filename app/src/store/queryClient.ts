import { focusManager, QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

// The one cache of server data for the whole app. Nothing retries on its own: a refused
// session would otherwise repeat its "Session Expired" toast for every attempt. Requests go
// out even when the device reports no connection, so an offline user gets the failure and its
// toast at once instead of a spinner that waits for the network and then sends on its own.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, networkMode: 'always' },
    mutations: { retry: false, networkMode: 'always' },
  },
});

export const getQueryClient = () => queryClient;

// A failed list loads again when the person comes back to the page: on returning to the tab, as
// the library does, and also when the window itself regains focus. Coming back online refetches
// as well (the library listens to the browser's online event).
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  focusManager.setEventListener((setFocused) => {
    const onVisibility = () => setFocused(document.visibilityState === 'visible');
    const onFocus = () => setFocused(true);
    const onBlur = () => setFocused(false);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    };
  });
}
