import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';

import { profileOf } from '../sandbox/rest/account';
import { DEMO_ACCOUNTS } from '../sandbox/seed';
import type { Sandbox } from '../sandbox/server';
import { demoSignInCode, visible } from './flows';
import { eventually, expect, test } from './harness';

// The browser's date picker (a calendar of ours on the dialog host), through the profile form's date
// of birth, whose picker runs from 1 January 1945 to today: a day after today cannot be chosen, a day
// within the range lands in the field.

const dayId = (date: Date) => `date-picker-day-${format(date, 'yyyy-MM-dd')}`;

/** Signs in with a profile that may still be edited and opens the date of birth's calendar. */
async function openBirthDatePicker(page: Page, appUrl: string, sandbox: Sandbox): Promise<void> {
  const code = await demoSignInCode(page, appUrl, sandbox);
  const account = [...sandbox.state.auth.accounts.values()].find((a) => a.id === DEMO_ACCOUNTS[0].id);
  if (account === undefined) throw new Error('the demo account should be seeded');
  // a profile whose KYC is not done yet may still be edited
  profileOf(sandbox, account).docStatus = 0;
  await page.getByTestId('verify-code').fill(code);
  await eventually(() => visible(page, 'home-page'), 'the home page should follow the code', 8000);
  await page.getByTestId('profile-button').first().click();
  await eventually(() => visible(page, 'profile-menu-profile'), 'the profile page should open', 8000);
  await page.getByTestId('profile-menu-profile').click();
  await eventually(() => visible(page, 'display-profile-edit'), 'the profile should show', 8000);
  await page.getByTestId('display-profile-edit').click();
  await eventually(() => visible(page, 'edit-date-of-birth'), 'the profile form should open', 8000);
  // the read-only field is covered by its tap area, as a person taps it
  await page.getByTestId('edit-date-of-birth').click({ force: true });
  await eventually(() => visible(page, 'date-picker'), 'a tap on the date of birth should open the calendar');
}

test('a day after the last one cannot be picked; a day within the range lands in the field', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await openBirthDatePicker(page, appUrl, sandbox);
  const today = new Date();
  const shown = await page.getByTestId('date-picker-selected').textContent();
  expect(shown === format(today, 'EEE, MMM d'), `the calendar should start on today: ${shown}`);

  // outside the range: tomorrow (when it is on this page) and every later month
  const tomorrow = addDays(today, 1);
  if (tomorrow.getMonth() === today.getMonth()) {
    const cell = page.getByTestId(dayId(tomorrow));
    expect((await cell.getAttribute('aria-disabled')) === 'true', 'tomorrow should be disabled');
    await cell.click({ force: true });
    expect(
      (await page.getByTestId('date-picker-selected').textContent()) === shown,
      'a tap on tomorrow should not choose it',
    );
  }
  expect(
    (await page.getByTestId('date-picker-next').getAttribute('aria-disabled')) === 'true',
    'the months after today should be out of reach',
  );
  await page.getByTestId('date-picker-year').click();
  expect((await page.getByTestId('date-picker-year-1944').count()) === 0, 'no year before 1945 is offered');

  // within the range
  await page.getByTestId('date-picker-year-1990').click();
  const chosen = new Date(1990, today.getMonth(), 15);
  await page.getByTestId(dayId(chosen)).click();
  await page.getByTestId('date-picker-ok').click();
  await eventually(async () => !(await visible(page, 'date-picker')), 'OK should close the calendar');
  const field = page.getByTestId('edit-date-of-birth');
  await eventually(
    async () => (await field.inputValue()) === format(chosen, 'dd-MM-yyyy'),
    'the picked day should land in the field',
  );
});
