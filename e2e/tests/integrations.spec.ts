import type { Page } from '@playwright/test';

import { createAccount, expect, test, untilStill } from '../fixtures.js';
import type { Person } from '../person.js';
import { E2E_CANVAS_KEY } from '../support/fakeCanvas.mjs';
import { registerGlasses } from '../support/glasses.js';
import { seedSecureItem } from '../support/webSecureStore.mjs';

// Quiz ids the reference run's seed maps to assignments of the fake Canvas course.
const QUIZZES = [
  { quizID: 'solar-u2-l1', unitNo: 2, lessonNo: 1, score: 4 },
  { quizID: 'solar-u1-l1', unitNo: 1, lessonNo: 1, score: 9 },
  { quizID: 'solar-u2-l2', unitNo: 2, lessonNo: 2, score: 8 },
];

// E2E_SCREENSHOTS=<folder> keeps a picture of each screen on the way, after its animations.
async function shot(page: Page, name: string) {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  await untilStill(page);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

// The hub is the integration stack's first screen; the document title names the stack.
async function expectHub(page: Page) {
  await expect(page.getByTestId('integrations-screen')).toBeVisible();
  await expect(page.getByTestId('spectacles-screen')).toHaveCount(0);
  await expect(page.getByTestId('canvas-lms-screen')).toHaveCount(0);
}

async function openHub(page: Page, person: Person) {
  await person.click(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Profile', exact: true }),
  );
  await person.click(page.getByTestId('profile-integrations-row'));
  await expectHub(page);
}

test('link Spectacles and Canvas LMS, see the quizzes, push one, unlink both', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const { token } = await createAccount(request);
  const specs = await registerGlasses(request, QUIZZES);
  canary.secrets.add(token);
  canary.secrets.add(E2E_CANVAS_KEY);
  await page.goto('/');
  await seedSecureItem(page, 'token', JSON.stringify(token));
  await page.reload();
  await expect(page).toHaveTitle('Home · Brivora');
  await openHub(page, person);
  await shot(page, 'hub');

  // The D2L tile leads nowhere.
  const d2l = page.getByTestId('integrations-d2l');
  await expect(d2l).toBeDisabled();
  await person.click(d2l);
  await expectHub(page);

  // Spectacles: agreement, then the link form.
  await person.click(page.getByTestId('integrations-spectacles'));
  await expect(page.getByText('Brivora - User Agreement')).toBeVisible();
  await shot(page, 'specs-agreement');
  await person.click(page.getByRole('button', { name: 'Proceeed', exact: true }));
  await person.typeInto(page.getByLabel('Spectacles username'), specs.username);
  await person.typeInto(page.getByLabel('Unqiue Code'), specs.code);
  await shot(page, 'specs-link-form');
  await person.click(page.getByRole('button', { name: 'Connect', exact: true }));
  await expect(page.getByText('Spectacles linked sucessfully')).toBeVisible();
  await expectHub(page);

  // Linked: straight to the data tab, with the pie of the per-unit means.
  await person.click(page.getByTestId('integrations-spectacles'));
  await expect(page.getByText('Quiz Performance by Unit')).toBeVisible();
  await expect(page.getByTestId('quiz-pie-legend-2')).toHaveText('Unit # 2:  6.0');
  await expect(page.getByTestId('quiz-pie-legend-1')).toHaveText('Unit # 1:  9.0');
  await expect(page.getByTestId('specs-quiz-card')).toHaveCount(3);
  await shot(page, 'specs-data');
  await person.click(page.getByRole('tab', { name: 'Settings' }));
  await expect(page.getByText(`@${specs.username}`)).toBeVisible();
  await shot(page, 'specs-settings');
  await person.click(page.getByTestId('spectacles-screen').getByTestId('back-button'));

  // Canvas LMS: the agreement (Spectacles are linked), then the key.
  await person.click(page.getByTestId('integrations-canvas-lms'));
  await expect(page.getByText('Brivora - Canvas LMS Integration Agreement')).toBeVisible();
  await shot(page, 'canvas-agreement');
  await person.click(page.getByRole('button', { name: 'Proceed', exact: true }));
  await person.typeInto(page.getByLabel('Canvas API'), E2E_CANVAS_KEY);
  await person.click(page.getByRole('button', { name: 'Connect', exact: true }));
  await expect(page.getByText('Canvas LMS linked sucessfully')).toBeVisible();
  await expectHub(page);

  // Push one quiz.
  await person.click(page.getByTestId('integrations-canvas-lms'));
  const push = page.getByRole('button', { name: 'Push to LMS', exact: true });
  await expect(push).toBeDisabled();
  await person.click(page.getByRole('button', { name: /Unit # 1 - Lesson # 1/ }));
  await expect(push).toBeEnabled();
  await shot(page, 'canvas-data');
  await person.click(push);
  await expect(
    page.getByText('Are you sure you want to push this quiz to LMS?', { exact: false }),
  ).toBeVisible();
  await shot(page, 'canvas-push-sheet');
  await person.click(page.getByRole('button', { name: 'Yes, Push', exact: true }));
  await expect(page.getByText('Data pushed to LMS successfully')).toBeVisible();
  await expect(push).toBeEnabled();

  // Unlink Canvas LMS, then the Spectacles.
  await person.click(page.getByRole('tab', { name: 'Settings' }));
  await expect(page.getByText('Connected to Canvas LMS as a student')).toBeVisible();
  await shot(page, 'canvas-settings');
  await person.click(page.getByRole('button', { name: 'Unlink', exact: true }));
  await person.click(page.getByRole('button', { name: 'Yes, unlink', exact: true }));
  await expect(page.getByText('Canvas LMS unlinked sucessfully')).toBeVisible();
  await expectHub(page);

  await person.click(page.getByTestId('integrations-spectacles'));
  await person.click(page.getByRole('tab', { name: 'Settings' }));
  await person.click(page.getByRole('button', { name: 'Unlink', exact: true }));
  await shot(page, 'specs-unlink-sheet');
  await person.click(page.getByRole('button', { name: 'Yes, unlink', exact: true }));
  await expect(page.getByText('Spectacles unlinked sucessfully')).toBeVisible();
  await expectHub(page);

  // Both unlinked: the Canvas LMS screen asks for the Spectacles first.
  await person.click(page.getByTestId('integrations-canvas-lms'));
  await expect(page.getByText('Connection Required')).toBeVisible();
  await shot(page, 'canvas-connection-required');
  await person.click(page.getByRole('button', { name: 'Go Back', exact: true }));
  await expectHub(page);
  expect(consoleErrors).toEqual([]);
});
