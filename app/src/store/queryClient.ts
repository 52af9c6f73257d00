import { QueryClient } from '@tanstack/react-query';

// The one cache of server data for the whole app. Nothing retries on its own: a refused
// session would otherwise repeat its "Session Expired" toast for every attempt.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false },
    mutations: { retry: false },
  },
});

export const getQueryClient = () => queryClient;
