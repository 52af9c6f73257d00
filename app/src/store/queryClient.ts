import { QueryClient } from '@tanstack/react-query';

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
