import { atomWithMutation } from 'jotai-tanstack-query';

import { apiClient } from '@/api/client';
import type { ApiFailure } from '@/api/types';

import { getQueryClient } from './queryClient';

type Verb = 'get' | 'post' | 'patch' | 'delete';

// A mutation cell that sends one request and takes the answer's body as its result. The
// body goes out as given unless the verb sends none.
export function requestCell<TResult, TBody = void>(
  key: string,
  verb: Verb,
  path: string | ((body: TBody) => string),
  sendsBody = verb === 'post' || verb === 'patch',
) {
  return atomWithMutation<TResult, TBody, ApiFailure>(
    () => ({
      mutationKey: [key],
      mutationFn: async (body) => {
        const url = typeof path === 'string' ? path : path(body);
        const answer = await apiClient.request<TResult>({
          method: verb,
          url,
          data: sendsBody ? body : undefined,
        });
        return answer.data;
      },
    }),
    getQueryClient,
  );
}
