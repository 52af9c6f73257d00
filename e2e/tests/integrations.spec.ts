import type { Page } from '@playwright/test';

import { createAccount, expect, test, untilStill } from '../fixtures.js';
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

async function openHub(page: Page) {
  await page
    .getByTestId('bottom-tab-bar')
    .getByRole('tab', { name: 'Profile', exact: true })
    .click();
  await page.getByTestId('profile-integrations-row').click();
  await expectHub(page);
}

test('link Spectacles and Canvas LMS, see the quizzes, push one, unlink both', async ({
  page,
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
  await openHub(page);
  await shot(page, 'hub');

  // The D2L tile leads nowhere.
  await expect(page.getByTestId('integrations-d2l')).toBeDisabled();
  await page.getByTestId('integrations-d2l').click({ force: true });
  await expectHub(page);

  // Spectacles: agreement, then the link form.
  await page.getByTestId('integrations-spectacles').click();
  await expect(page.getByText('Brivora - User Agreement')).toBeVisible();
  await shot(page, 'specs-agreement');
  await page.getByRole('button', { name: 'Proceeed', exact: true }).click();
  await page.getByLabel('Spectacles username').fill(specs.username);
  await page.getByLabel('Unqiue Code').fill(specs.code);
  await shot(page, 'specs-link-form');
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Spectacles linked sucessfully')).toBeVisible();
  await expectHub(page);

  // Linked: straight to the data tab, with the pie of the per-unit means.
  await page.getByTestId('integrations-spectacles').click();
  await expect(page.getByText('Quiz Performance by Unit')).toBeVisible();
  await expect(page.getByTestId('quiz-pie-legend-2')).toHaveText('Unit # 2:  6.0');
  await expect(page.getByTestId('quiz-pie-legend-1')).toHaveText('Unit # 1:  9.0');
  await expect(page.getByTestId('specs-quiz-card')).toHaveCount(3);
  await shot(page, 'specs-data');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByText(`@${specs.username}`)).toBeVisible();
  await shot(page, 'specs-settings');
  await page.getByTestId('spectacles-screen').getByTestId('back-button').click();

  // Canvas LMS: the agreement (Spectacles are linked), then the key.
  await page.getByTestId('integrations-canvas-lms').click();
  await expect(page.getByText('Brivora - Canvas LMS Integration Agreement')).toBeVisible();
  await shot(page, 'canvas-agreement');
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await page.getByLabel('Canvas API').fill(E2E_CANVAS_KEY);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByText('Canvas LMS linked sucessfully')).toBeVisible();
  await expectHub(page);

  // Push one quiz.
  await page.getByTestId('integrations-canvas-lms').click();
  const push = page.getByRole('button', { name: 'Push to LMS', exact: true });
  await expect(push).toBeDisabled();
  await page.getByRole('button', { name: /Unit # 1 - Lesson # 1/ }).click();
  await expect(push).toBeEnabled();
  await shot(page, 'canvas-data');
  await push.click();
  await expect(
    page.getByText('Are you sure you want to push this quiz to LMS?', { exact: false }),
  ).toBeVisible();
  await shot(page, 'canvas-push-sheet');
  await page.getByRole('button', { name: 'Yes, Push', exact: true }).click();
  await expect(page.getByText('Data pushed to LMS successfully')).toBeVisible();
  await expect(push).toBeEnabled();

  // Unlink Canvas LMS, then the Spectacles.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByText('Connected to Canvas LMS as a student')).toBeVisible();
  await shot(page, 'canvas-settings');
  await page.getByRole('button', { name: 'Unlink', exact: true }).click();
  await page.getByRole('button', { name: 'Yes, unlink', exact: true }).click();
  await expect(page.getByText('Canvas LMS unlinked sucessfully')).toBeVisible();
  await expectHub(page);

  await page.getByTestId('integrations-spectacles').click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Unlink', exact: true }).click();
  await shot(page, 'specs-unlink-sheet');
  await page.getByRole('button', { name: 'Yes, unlink', exact: true }).click();
  await expect(page.getByText('Spectacles unlinked sucessfully')).toBeVisible();
  await expectHub(page);

  // Both unlinked: the Canvas LMS screen asks for the Spectacles first.
  await page.getByTestId('integrations-canvas-lms').click();
  await expect(page.getByText('Connection Required')).toBeVisible();
  await shot(page, 'canvas-connection-required');
  await page.getByRole('button', { name: 'Go Back', exact: true }).click();
  await expectHub(page);
  expect(consoleErrors).toEqual([]);
});
