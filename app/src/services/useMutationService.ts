import { type Atom, useAtomValue } from 'jotai';
import type { AtomWithMutationResult } from 'jotai-tanstack-query';
import { useCallback } from 'react';

import type { ApiFailure } from '@/api/types';
import { showMessageToast } from '@/utils/toast';
import NavigationService, { type ScreenNavigation } from '@/utils/NavigationService';

export type MutationCell<TResult, TBody> = Atom<
  AtomWithMutationResult<TResult, ApiFailure, TBody, unknown>
>;
// `screen` moves on behalf of the screen that started the run, and only while it is focused.
export type SuccessStep<TResult, TBody> = (
  result: TResult,
  body: TBody,
  screen: ScreenNavigation,
) => unknown;

// How a service's callers take part in a run:
// - fireAndForget: handleService returns at once; the service's steps are the only outcome.
// - awaiting: handleService resolves to the result, or logs and fails with the failure.
// - awaitingWithGoBack: as awaiting, stepping back one screen after the error toast.
// - settling: as awaiting, without the log.
export type MutationServiceForm = 'fireAndForget' | 'awaiting' | 'awaitingWithGoBack' | 'settling';

export const ERROR_FALLBACK_TEXT = 'Error Encountered';

// Whatever a run threw: usually an ApiFailure, but a failing step may throw anything, null too.
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message !== '') return message;
  }
  return ERROR_FALLBACK_TEXT;
}

type Running<TResult, TBody> = {
  isPending: boolean;
  data: TResult | undefined;
  run: (body: TBody) => Promise<TResult>;
};

function useRun<TResult, TBody>(
  cell: MutationCell<TResult, TBody>,
  onSuccess: SuccessStep<TResult, TBody>,
  form: MutationServiceForm,
): Running<TResult, TBody> {
  const { mutateAsync, isPending, data } = useAtomValue(cell);
  const run = useCallback(
    async (body: TBody) => {
      const screen = NavigationService.fromFocusedScreen();
      let result: TResult;
      try {
        result = await mutateAsync(body);
      } catch (caught) {
        const failure = caught as ApiFailure;
        showMessageToast('error', failureMessage(failure));
        if (form === 'awaitingWithGoBack') screen.goBack();
        if (form === 'awaiting' || form === 'awaitingWithGoBack')
          console.log('Mutation failed:', failure);
        throw failure;
      }
      await onSuccess(result, body, screen);
      return result;
    },
    [mutateAsync, onSuccess, form],
  );
  return { isPending, data, run };
}

export function useMutationService<TResult, TBody>(
  cell: MutationCell<TResult, TBody>,
  onSuccess: SuccessStep<TResult, TBody>,
  form?: 'fireAndForget',
): { handleService: (body: TBody) => void; isPending: boolean };
export function useMutationService<TResult, TBody>(
  cell: MutationCell<TResult, TBody>,
  onSuccess: SuccessStep<TResult, TBody>,
  form: 'awaiting' | 'awaitingWithGoBack',
): {
  handleService: (body: TBody) => Promise<TResult>;
  isPending: boolean;
  data: TResult | undefined;
};
export function useMutationService<TResult, TBody>(
  cell: MutationCell<TResult, TBody>,
  onSuccess: SuccessStep<TResult, TBody>,
  form: 'settling',
): { handleService: (body: TBody) => Promise<TResult>; isPending: boolean };
export function useMutationService<TResult, TBody>(
  cell: MutationCell<TResult, TBody>,
  onSuccess: SuccessStep<TResult, TBody>,
  form: MutationServiceForm = 'fireAndForget',
) {
  const { isPending, data, run } = useRun(cell, onSuccess, form);
  const fireAndForget = useCallback(
    (body: TBody) => {
      // The toast already told the user; the caller of this form has nothing to learn.
      run(body).catch(() => undefined);
    },
    [run],
  );
  if (form === 'fireAndForget') return { handleService: fireAndForget, isPending };
  if (form === 'settling') return { handleService: run, isPending };
  return { handleService: run, isPending, data };
}
