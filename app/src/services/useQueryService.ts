import { type Atom, useAtomValue } from 'jotai';
import type { AtomWithQueryResult } from 'jotai-tanstack-query';

import type { ApiFailure } from '@/api/types';

export type QueryCell<TResult> = Atom<AtomWithQueryResult<TResult, ApiFailure>>;

// What a query service gives its screens: the unwrapped result of the last successful fetch
// (nothing before the first), the status flags and refetch.
export type QueryService<TResult> = {
  data: TResult | undefined;
  isPending: boolean;
  isLoading: boolean;
  isError: boolean;
  refetch: () => Promise<unknown>;
};

export function useQueryService<TResult>(cell: QueryCell<TResult>): QueryService<TResult> {
  const { data, isPending, isLoading, isError, refetch } = useAtomValue(cell);
  return { data, isPending, isLoading, isError, refetch };
}
