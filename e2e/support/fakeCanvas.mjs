// The student API key of the fake Canvas LMS that a browser-test run starts beside the
// reference server: Canvas-shaped (an instance id, a tilde and 64 letters and digits).
export const E2E_CANVAS_KEY = `1~${'e2eCanvasStudentKey0123456789'.repeat(3).slice(0, 64)}`;
