import type { ColumnType, Generated } from 'kysely';

import type { CreatedAt, UpdatedAt } from '../db/types.js';

/** A pair of Spectacles registered by the device side; the link code is kept only as a keyed hash. */
export type SpecsUserTable = {
  id: Generated<string>;
  username: string;
  username_normalized: string;
  code_hash: string;
  /** Digest of the credential these glasses were given at registration; null for seeded ones. */
  device_token_hash: string | null;
  /** No longer used: wrong codes are counted per account in specs_link_attempts. */
  failed_attempts: Generated<number>;
  locked_until: Date | null;
  created_at: CreatedAt;
  updated_at: UpdatedAt;
};

export type SpecsLinkAttemptTable = {
  user_id: string;
  username_normalized: string;
  attempts: number;
  locked_until: Date | null;
  updated_at: Date;
};

/** The latest result of one quiz taken on one pair of Spectacles. */
export type SpecsQuizTable = {
  id: Generated<string>;
  specs_user_id: string;
  quiz_id: string;
  unit_no: number;
  lesson_no: number;
  score: number;
  quiz_data: ColumnType<unknown, string, string>;
  created_at: CreatedAt;
  updated_at: UpdatedAt;
};

/** A user's Canvas API key, sealed by the key box. */
export type CanvasKeyTable = {
  user_id: string;
  sealed_key: string;
  canvas_user_id: string;
  created_at: CreatedAt;
};

/** Where a quiz's results go in Canvas. */
export type CanvasQuizAssignmentTable = {
  quiz_id: string;
  course_id: string;
  assignment_id: string;
};

declare module '../db/types.js' {
  interface Database {
    specs_users: SpecsUserTable;
    specs_link_attempts: SpecsLinkAttemptTable;
    specs_quizzes: SpecsQuizTable;
    canvas_keys: CanvasKeyTable;
    canvas_quiz_assignments: CanvasQuizAssignmentTable;
  }
}
