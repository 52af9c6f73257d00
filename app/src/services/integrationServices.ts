import { useSetAtom } from 'jotai';
import { useCallback } from 'react';

import type { User } from '@/api/types';
import { showToast } from '@/utils/toast';
import {
  canvasLMSLinkAtom,
  canvasLMSUnLinkAtom,
  getQuizesDataAtom,
  pushDataToLMSAtom,
  type QuizRecord,
  spectaclesLinkAtom,
  spectaclesUnLinkAtom,
} from '@/store/integrations';
import { useSpecsBottomSheetAtom } from '@/store/integrationSheet';
import { userAtom, useUserAtom } from '@/store/session';
import NavigationService from '@/utils/NavigationService';

import { useMutationService } from './useMutationService';
import { useQueryService } from './useQueryService';

export type {
  CanvasLMSLinkBody,
  PushDataToLMSBody,
  QuizRecord,
  SpectaclesLinkBody,
} from '@/store/integrations';

// The Spectacles and Canvas LMS services. Link and unlink return at once and tell the user
// the outcome themselves; the push settles, so its sheet can follow up on a failure.

/** Linked means a non-empty `specsId`; nothing else decides it. */
export function isSpectaclesLinked(user: User | null | undefined): boolean {
  return typeof user?.specsId === 'string' && user.specsId !== '';
}

/** `lmsToken` only marks a stored Canvas LMS key: its presence is all the app reads of it. */
export function isCanvasLMSLinked(user: User | null | undefined): boolean {
  return typeof user?.lmsToken === 'string' && user.lmsToken !== '';
}

/** Records the server gave no quiz id cannot be pushed, so the Canvas LMS list leaves them out. */
export function hasQuizID(record: QuizRecord): boolean {
  const { quizID } = record as { quizID?: unknown };
  return quizID !== undefined && quizID !== null && quizID !== '';
}

/** The signed-in user's link state, read afresh on every redraw. */
export function useIntegrationLinks() {
  const { user } = useUserAtom();
  return {
    user,
    specsLinked: isSpectaclesLinked(user),
    canvasLMSLinked: isCanvasLMSLinked(user),
  };
}

export function useGetQuizDataService() {
  return useQueryService(getQuizesDataAtom);
}

// The answer of a link or unlink is the whole new user record; storing it persists the new
// link state for the next start.
function useReplaceUser() {
  const setUser = useSetAtom(userAtom);
  return useCallback((user: User) => void setUser(user), [setUser]);
}

export function useSpecsLinkService() {
  const replaceUser = useReplaceUser();
  const linked = useCallback(
    (user: User) => {
      showToast('success', 'Spectacles linked sucessfully');
      NavigationService.goBack();
      replaceUser(user);
    },
    [replaceUser],
  );
  return useMutationService(spectaclesLinkAtom, linked);
}

export function useSpecsUnLinkService() {
  const replaceUser = useReplaceUser();
  const { setBottomSheetVisible } = useSpecsBottomSheetAtom();
  // Using the quiz query here keeps it active wherever this sheet is, so the re-read after an
  // unlink replaces the list every screen shows.
  const { refetch } = useGetQuizDataService();
  const unlinked = useCallback(
    (user: User) => {
      showToast('success', 'Spectacles unlinked sucessfully');
      NavigationService.goBack();
      replaceUser(user);
      setBottomSheetVisible(false);
      void refetch();
    },
    [replaceUser, setBottomSheetVisible, refetch],
  );
  return useMutationService(spectaclesUnLinkAtom, unlinked);
}

export function useCanvasLMSLinkService() {
  const replaceUser = useReplaceUser();
  const linked = useCallback(
    (user: User) => {
      showToast('success', 'Canvas LMS linked sucessfully');
      NavigationService.goBack();
      replaceUser(user);
    },
    [replaceUser],
  );
  return useMutationService(canvasLMSLinkAtom, linked);
}

export function useCanvasLMSUnLinkService() {
  const replaceUser = useReplaceUser();
  const { setBottomSheetVisible } = useSpecsBottomSheetAtom();
  const unlinked = useCallback(
    (user: User) => {
      showToast('success', 'Canvas LMS unlinked sucessfully');
      NavigationService.goBack();
      replaceUser(user);
      setBottomSheetVisible(false);
    },
    [replaceUser, setBottomSheetVisible],
  );
  return useMutationService(canvasLMSUnLinkAtom, unlinked);
}

function pushed() {
  showToast('success', 'Data pushed to LMS successfully');
}

export function usePushDataToLMSService() {
  return useMutationService(pushDataToLMSAtom, pushed, 'settling');
}
