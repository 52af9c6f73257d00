import type { QuizRecord } from '../spectacles/repository.js';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The online text entry for one quiz: Canvas renders it as HTML, so every value is escaped. */
export function quizSubmissionHtml(quiz: QuizRecord): string {
  // A quiz without data has no JSON text of its own; it shows as null.
  const data = quiz.quizData === undefined ? 'null' : JSON.stringify(quiz.quizData, null, 2);
  return [
    `<h3>Spectacles quiz ${escapeHtml(quiz.quizID)}</h3>`,
    `<p>Unit ${quiz.unitNo}, Lesson ${quiz.lessonNo}, as recorded on Spectacles.</p>`,
    `<p><strong>Score: ${quiz.score}/10</strong></p>`,
    `<pre>${escapeHtml(data)}</pre>`,
  ].join('\n');
}
