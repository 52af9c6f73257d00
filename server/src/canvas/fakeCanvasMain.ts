// Development only: runs the fake Canvas LMS with the demo course, so a person can link Canvas in
// the app and push the seeded Spectacles quizzes. Start it with `npm run fake-canvas -w server`.
import { demoAssignments, demoCourse } from './demoCourse.js';
import { createFakeCanvas } from './fakeServer.js';

// Checked before anything is created, so a production process exits without opening a port.
if (process.env.NODE_ENV === 'production') {
  console.error('The fake Canvas LMS is for development only.');
  process.exit(1);
}

const port = Number(process.env.FAKE_CANVAS_PORT ?? 4100);
const fixedKey = process.env.FAKE_CANVAS_KEY;
// Text that is not a number becomes NaN and fails the integer test; an empty variable becomes 0
// and fails the range test.
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`FAKE_CANVAS_PORT must be a port number, not "${process.env.FAKE_CANVAS_PORT}".`);
  process.exit(1);
}
// Leaving the variable unset is fine: addUser then mints a 66-character token, which differs at
// each start.
if (fixedKey !== undefined && !/^\S{66,67}$/.test(fixedKey)) {
  console.error('FAKE_CANVAS_KEY must be 66 or 67 characters without spaces, as the app accepts.');
  process.exit(1);
}

const fake = createFakeCanvas({ logger: process.env.FAKE_CANVAS_LOG === '1' });
const student = fake.addUser('Demo Student', fixedKey);
const teacher = fake.addUser('Demo Teacher');
// The course has to exist before its assignments, because addAssignment throws for an unknown
// course. Fixed ids keep the addresses the same between runs.
fake.addCourse(demoCourse.name, demoCourse.id);
for (const assignment of demoAssignments)
  fake.addAssignment(demoCourse.id, assignment.name, { id: assignment.id });
fake.enroll(student.id, demoCourse.id, 'StudentEnrollment');
fake.enroll(teacher.id, demoCourse.id, 'TeacherEnrollment');

const url = await fake.listen({ port, host: '127.0.0.1' });
console.log(`Fake Canvas LMS listening on ${url}`);
console.log(`  Start the server with CANVAS_BASE_URL=${url}`);
console.log(`  Student API key (paste it into the app's Canvas LMS screen):\n    ${student.token}`);
console.log(
  `  Check a pushed quiz: curl -H "Authorization: Bearer <key>" ${url}/api/v1/courses/${demoCourse.id}/assignments/${demoAssignments[0]?.id}/submissions/self`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler is removed after its first use, so repeating the same signal while close is
  // pending ends the process at once.
  process.once(signal, () => {
    void fake.close().then(() => process.exit(0));
  });
}
