/*
 * Holds the server calls for linking and unlinking the two integrations, sending quiz data to the
 * LMS and listing quizzes. The changes are mutation cells that run when called and return the
 * answer's body; the quiz list is a query cached under one fixed key. All of them use the app's
 * shared query client.
 */
import { atomWithQuery } from 'jotai-tanstack-query';

import { apiClient } from '@/api/client';
import {
  getQuizDataURL,
  linkCanvasLMSURL,
  linkSpectaclesURL,
  pushDataToLMSURL,
  unlinkCanvasLMSURL,
  unlinkSpectaclesURL,
} from '@/api/paths';
import type { ApiFailure, User } from '@/api/types';

import { requestCell } from './cells';
import { getQueryClient } from './queryClient';

export type QuizRecord = {
  _id: string;
  quizID: string;
  unitNo: number;
  lessonNo: number;
  score: number;
  quizData: unknown;
  [field: string]: unknown;
};

export type SpectaclesLinkBody = { username: string; unique_code: string };
export type CanvasLMSLinkBody = { canvas_api_key: string };
export type PushDataToLMSBody = { quizData: unknown; quizID: string };

export const spectaclesLinkAtom = requestCell<User, SpectaclesLinkBody>(
  'spectaclesLinkAtom',
  'post',
  linkSpectaclesURL,
);
/**
 * A patch sends its body by default; the final false turns that off, as this call takes no input.
 */
export const spectaclesUnLinkAtom = requestCell<User, void>(
  'spectaclesUnLinkAtom',
  'patch',
  unlinkSpectaclesURL,
  false,
);
export const canvasLMSLinkAtom = requestCell<User, CanvasLMSLinkBody>(
  'canvasLMSLinkAtom',
  'post',
  linkCanvasLMSURL,
);
export const canvasLMSUnLinkAtom = requestCell<User, void>(
  'canvasLMSUnLinkAtom',
  'patch',
  unlinkCanvasLMSURL,
  false,
);
export const pushDataToLMSAtom = requestCell<unknown, PushDataToLMSBody>(
  'pushDataToLMSAtom',
  'post',
  pushDataToLMSURL,
);

export const QUIZ_DATA_KEY = ['getQuizesDataAtom'] as const;

export const getQuizesDataAtom = atomWithQuery<QuizRecord[], ApiFailure>(
  () => ({
    queryKey: QUIZ_DATA_KEY,
    // An answer without quizzes becomes an empty list, because React Query treats an undefined
    // result as an error.
    queryFn: async () =>
      (await apiClient.get<{ quizzes?: QuizRecord[] }>(getQuizDataURL)).data.quizzes ?? [],
  }),
  getQueryClient,
);
