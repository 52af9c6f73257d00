/*
 * Drives the search for a place's predictions in a real browser: coordinates go in on the home
 * screen, Find opens the statistics screen, and the chart and day label there are checked. The
 * first test compares the recorded weather requests with dates that zoneDay works out on its own,
 * so the browser's zone and the offset constant have to agree. The second delays the app's code to
 * compare the layout before and after the chart arrives. The third answers the weather request
 * itself, to control what the chart has to draw.
 */
import type { Page, Request } from '@playwright/test';

import {
  createAccount,
  expect,
  openSignedInAs,
  signIn,
  test,
  untilSplashGone,
} from '../fixtures.js';

// A fixed zone east of UTC without clock changes: the day's 00:00 there is 15:00 UTC the day
// before, which is what the chart screen must send.
const ZONE_OFFSET_HOURS = 9;
/**
 * Serves both as the browser's position and as the expected text. String() of these numbers is
 * compared with the inputs, the query and the recent row, so a value written with a trailing zero
 * would lose it.
 */
const PLACE = { latitude: 47.3769, longitude: 8.5417 };
/**
 * Indexed by getUTCDay, where Sunday is 0; MONTHS is likewise indexed from January as 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The zone here and ZONE_OFFSET_HOURS must change together. The granted permission lets the page
// read the position without a prompt.
test.use({
  timezoneId: 'Asia/Tokyo',
  geolocation: PLACE,
  permissions: ['geolocation'],
});

// Label and request date of the day `offset` days after today in that zone.
function zoneDay(offset: number) {
  // Shifting the instant makes the UTC getters read the zone's wall clock: 20:00 UTC on 31 May
  // becomes 05:00 on 1 June.
  const local = new Date(Date.now() + ZONE_OFFSET_HOURS * 3_600_000);
  // Date.UTC carries an overflowing day into the next month, so 31 May with offset 1 gives 1 June.
  const midnight = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + offset,
  );
  const day = new Date(midnight);
  // Only UTC getters are used, so the zone of the machine running the tests has no influence. 1
  // June 2025 gives "Sun Jun 01 2025".
  const label = `${WEEKDAYS[day.getUTCDay()]} ${MONTHS[day.getUTCMonth()]} ${String(day.getUTCDate()).padStart(2, '0')} ${day.getUTCFullYear()}`;
  // Undoes the shift to get the real instant of that midnight: 1 June 2025 becomes
  // 2025-05-31T15:00:00.000Z.
  return { label, date: new Date(midnight - ZONE_OFFSET_HOURS * 3_600_000).toISOString() };
}

/**
 * Returns the live array, which the listener goes on filling, so a caller reads it later without
 * calling again.
 */
function recordWeatherRequests(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The method check keeps an OPTIONS preflight to the same path from being counted as a second
    // request.
    if (url.pathname === '/get-weather-data' && request.method() === 'GET')
      sent.push(url.searchParams);
  });
  return sent;
}

test('current location, Find, the chart, the next day and back', async ({
  page,
  person,
  request,
  consoleErrors,
  canary,
}) => {
  const account = await createAccount(request);
  canary.secrets.add(account.token);
  canary.secrets.add(account.password);
  // Listening starts before sign-in, so the exact list checked later also proves that nothing was
  // asked before Find.
  const sent = recordWeatherRequests(page);
  await signIn(page, account);
  await expect(page).toHaveTitle('Home · Brivora');

  const home = page.getByTestId('home-screen');
  await expect(home.getByText('Predictions', { exact: true })).toBeVisible();
  await expect(home.getByText('Recent Coordinates')).toHaveCount(0);

  await person.click(home.getByRole('button', { name: 'Use current location' }));
  // The position arrives asynchronously; this assertion retries until the field is filled, so Find
  // is not pressed too early.
  await expect(home.getByLabel('Latitude (required)')).toHaveValue(String(PLACE.latitude));
  await expect(home.getByLabel('Longitude (required)')).toHaveValue(String(PLACE.longitude));
  await person.click(home.getByRole('button', { name: 'Find', exact: true }));

  await expect(page.getByTestId('statistics-screen')).toBeVisible();
  const chart = page.getByTestId('statistics-chart');
  const today = zoneDay(0);
  await expect(page.getByTestId('statistics-day-label')).toHaveText(today.label);
  await expect(chart.getByText('Clear Sky Energy')).toBeVisible();
  await expect(chart.getByText('Cloudy Sky Energy')).toBeVisible();
  // Every hour is written at its point on both lines.
  await expect(chart.getByText('23', { exact: true })).toHaveCount(2);
  // The plot that scrolls sideways is reached by Tab, and named for a screen reader.
  await expect(chart.getByRole('region', { name: 'Hourly production chart' })).toHaveCount(1);
  // Comparing the whole list demands exactly one request and no extra parameters. Query values are
  // strings, hence '1'.
  expect(sent.map((query) => Object.fromEntries(query))).toEqual([
    {
      latitude: String(PLACE.latitude),
      longitude: String(PLACE.longitude),
      date: today.date,
      systemSize: '1',
    },
  ]);

  await person.click(page.getByRole('button', { name: 'Next day' }));
  const tomorrow = zoneDay(1);
  await expect(page.getByTestId('statistics-day-label')).toHaveText(tomorrow.label);
  await expect(chart.getByText('23', { exact: true })).toHaveCount(2);
  // This reads the array once, without retrying, so the waits for the label and the chart have to
  // come first.
  expect(sent.at(-1)?.get('date')).toBe(tomorrow.date);

  // A day seen before is drawn again without asking.
  await person.click(page.getByRole('button', { name: 'Previous day' }));
  await expect(page.getByTestId('statistics-day-label')).toHaveText(today.label);
  // Two requests, one for today and one for tomorrow; a third would mean that going back had asked
  // again.
  expect(sent).toHaveLength(2);

  await person.click(page.getByRole('button', { name: 'Back' }));
  await expect(page).toHaveTitle('Home · Brivora');
  await expect(home.getByText(`>  ${PLACE.latitude} , ${PLACE.longitude}`)).toBeVisible();
  await expect(home.getByLabel('Latitude (required)')).toHaveValue('');
  expect(consoleErrors).toEqual([]);
});

test('on a slow connection the chart screen is drawn whole, and nothing on it moves when the chart arrives', async ({
  page,
  person,
  request,
  consoleErrors,
}) => {
  const home = page.getByTestId('home-screen');
  const dayLabel = page.getByTestId('statistics-day-label');
  const chart = page.getByTestId('statistics-chart');
  await openSignedInAs(page, await createAccount(request));
  await untilSplashGone(page);
  // From here on every piece of the app's code arrives late, the chart library among them.
  await page.route('**/_expo/static/js/web/**', async (route) => {
    // Each file waits 1.5 seconds on its own and then goes through unchanged. The route is added
    // after the app has started, so the start itself is not slowed.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await person.typeInto(home.getByLabel('Latitude (required)'), String(PLACE.latitude));
  await person.typeInto(home.getByLabel('Longitude (required)'), String(PLACE.longitude));
  await person.click(home.getByRole('button', { name: 'Find', exact: true }));

  await expect(dayLabel).toBeVisible();
  // The wait above matters: boundingBox gives null for an element that is not visible, and two
  // nulls would compare as equal.
  const firstDrawn = await dayLabel.boundingBox();
  await expect(chart.getByText('23', { exact: true })).toHaveCount(2);
  expect(await dayLabel.boundingBox()).toEqual(firstDrawn);
  expect(consoleErrors).toEqual([]);
});

test('a day with nothing to show is drawn with whole numbers on its value axis', async ({
  page,
  person,
  request,
}) => {
  // Two different kinds of nothing: an empty list, and hours 0 to 23 that are all zero. The keys
  // name the failing case in the assertions below.
  const days = {
    'no records': [],
    'a night all day': Array.from({ length: 24 }, (_, hour) => ({
      hour,
      clearSkyEnergy: 0,
      cloudySkyEnergy: 0,
    })),
  };
  await openSignedInAs(page, await createAccount(request));
  for (const [day, records] of Object.entries(days)) {
    // Has to be in place before Find is pressed, since the handler answers in the server's stead
    // with this round's records.
    await page.route('**/get-weather-data?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(records) }),
    );
    const home = page.getByTestId('home-screen');
    await person.typeInto(home.getByLabel('Latitude (required)'), '78.2');
    await person.typeInto(home.getByLabel('Longitude (required)'), '15.6');
    await person.click(home.getByRole('button', { name: 'Find', exact: true }));
    const chart = page.getByTestId('statistics-chart');
    await expect(chart.getByText('Clear Sky Energy'), day).toBeVisible();
    await expect(chart.locator('svg').first(), day).toBeVisible();
    // The value axis reads 0, 2, … 10, and no label carries decimals.
    await expect(chart.getByText(/^(0|2|4|6|8|10)$/), day).not.toHaveCount(0);
    // A count of zero also holds for a chart not drawn yet, so the wait for the axis labels above
    // is what gives this check meaning.
    await expect(chart.getByText(/\.\d/), day).toHaveCount(0);
    await person.click(page.getByRole('button', { name: 'Back' }));
    // Removes this round's handler by the same pattern, so that the next round answers with its
    // own records alone.
    await page.unroute('**/get-weather-data?**');
  }
});
