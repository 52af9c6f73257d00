/*
 * Follows one person from Home to the chat and checks that the assistant's figures are for the
 * place entered on Home. The coordinates and system size in PLACE are typed in once, and the
 * patterns for the answers then look for them again in the chat's wording. Figures that depend on
 * the calculation are matched only by their shape.
 */
import type { Page } from '@playwright/test';

import { createAccount, expect, openSignedInAs, test } from '../fixtures.js';
import type { Person } from '../person.js';

// The assistant answers from the person's own place: find a place on Home, then ask the chat
// for tomorrow's output and a size, and see figures for that place.

const PLACE = { latitude: '38.72', longitude: '-9.14', systemSize: '4' };

// Puts the browser in the time zone of the place, so that both mean the same day by "tomorrow".
test.use({ timezoneId: 'Europe/Lisbon' });

async function ask(page: Page, person: Person, question: string) {
  await person.typeInto(page.getByLabel('Your question'), question);
  await person.press(page.getByRole('button', { name: 'Send', exact: true }));
  await expect(page.getByTestId('waiting-dots')).toHaveCount(0, { timeout: 20_000 });
}

test('after finding a place on Home, the assistant answers with figures for that place', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  await openSignedInAs(page, await createAccount(request));

  const home = page.getByTestId('home-screen');
  await person.typeInto(home.getByLabel('Latitude (required)'), PLACE.latitude);
  await person.typeInto(home.getByLabel('Longitude (required)'), PLACE.longitude);
  await person.press(home.getByRole('button', { name: 'Advanced parameters' }));
  await person.typeInto(home.getByTestId('home-system-size'), PLACE.systemSize);
  await person.press(home.getByRole('button', { name: 'Find', exact: true }));
  // The chart shows that the place was found; leaving Home earlier could ask the chat before there
  // is a place to answer for.
  await expect(page.getByTestId('statistics-chart')).toBeVisible();

  await person.press(page.getByRole('button', { name: 'Back' }));
  await person.press(
    page.getByTestId('bottom-tab-bar').getByRole('tab', { name: 'Learning', exact: true }),
  );
  await person.press(page.getByRole('button', { name: 'New chat' }));

  await ask(page, person, 'How much will my system make tomorrow?');
  // The longitude typed as -9.14 has to come back as 9.14° W, without the sign.
  await expect(
    page
      .getByTestId('conversation-list')
      .getByText(
        /^Tomorrow \(\w+ \d+ \w+\) your 4 kW system at 38\.72° N, 9\.14° W should make about \d+\.\d kWh under a clear sky and \d+\.\d kWh under a cloudy sky\./,
      ),
  ).toBeInViewport();

  // 900 kWh a month makes 12 × 900 = 10,800 kWh a year, which the pattern expects word for word;
  // power, panel count and area may vary.
  await ask(page, person, 'How many panels do I need for 900 kWh a month?');
  await expect(
    page
      .getByTestId('conversation-list')
      .getByText(
        /^You need about \d+\.\d kW of panels, \d+ panels of 400 W taking about \d+ m² \(\d+ sq ft\) of roof, for 900 kWh a month, 10,800 kWh a year at 38\.72° N, 9\.14° W\./,
      ),
  ).toBeInViewport();
  await person.expectFitsWindow();
  await page.screenshot({ path: 'test-results/assistant-own-figures.png' });
  expect(consoleErrors).toEqual([]);
});
