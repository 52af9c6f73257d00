import { demoQuizzes } from '../spectacles/demoQuizzes.js';

// The Canvas course the development fake serves and the seed maps the demo quizzes onto.
export const demoCourse = { id: 4101, name: 'Solar Energy Fundamentals' };

export const demoAssignments = demoQuizzes.map((quiz, index) => ({
  id: 8101 + index,
  quizID: quiz.quizID,
  name: `Unit ${quiz.unitNo} Lesson ${quiz.lessonNo}: ${quiz.quizData.title}`,
}));
