// Family members and the vaccination schedule, as a person would use them at the phone's size.
import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';

// The phone's clock: Wednesday 4 March 2026, mid-morning in India.
const now = new Date('2026-03-04T10:00:00+05:30');

/**
 * This single reminder is part of later totals: the vaccination test expects 13 because 12 visits
 * are added to it.
 */
const oneBill = dataFileText({ reminders: [reminderJson({ id: 'r1', title: 'Electricity bill', dueDate: '2026-03-20' })] });

test.beforeEach(async ({ page }) => {
  // Set before the test's first navigation, so the seed page and the app both load with the same
  // date.
  await page.clock.setFixedTime(now);
});

/**
 * A locator is looked up again at each use, so the same call serves before and after rows are
 * added, edited or removed.
 */
const rows = (page: Page) => page.getByTestId('member-row');

test('Family chip: add a member with Telugu greetings, edit, then delete', async ({ app, page }) => {
  await app.seed({ dataFile: oneBill });
  await app.start();
  await page.getByRole('button', { name: 'Family', exact: true }).click();
  await expect(app.title).toHaveText('Family members');
  await expect(page.getByText(/^Add the people in your home/)).toBeVisible();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Add family member' })).toBeVisible();
  await expectNoAxeViolations(page);
  // This has to hold before the typing below: `keyboard.type` sends keys to whatever has the
  // focus, so without it the name would land elsewhere.
  await expect(dialog.getByLabel('Name')).toBeFocused();
  await page.keyboard.type('Lakshmi');
  await dialog.getByLabel('Relation (optional)').fill('Wife');
  // Typed key by key so that the stray "x" passes through the field's own input handling, which
  // drops it and keeps the plus sign, digits and spaces.
  await dialog.getByLabel('WhatsApp number (optional)').pressSequentially('+91 98x765 43210');
  await expect(dialog.getByLabel('WhatsApp number (optional)')).toHaveValue('+91 98765 43210');
  await dialog.getByRole('button', { name: 'తెలుగు' }).click();
  await app.screenshot('member-dialog');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // The row's text is read as one run: the initial "L", the name, then the details joined by " ·
  // ". That is why "L" and "Lakshmi" touch.
  await expect(rows(page)).toHaveText(['LLakshmiWife · +91 98765 43210 · తెలుగు · 0 reminders']);
  await expectNoAxeViolations(page);
  await app.screenshot('family-members');

  await rows(page).click();
  await expect(dialog.getByRole('heading', { name: 'Edit Lakshmi' })).toBeVisible();
  await expectNoAxeViolations(page);
  // An emptied relation must vanish together with its separator, so the details then start
  // directly with the phone number.
  await dialog.getByLabel('Relation (optional)').fill('');
  await dialog.getByRole('button', { name: 'English' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(rows(page)).toHaveText(['LLakshmi+91 98765 43210 · English · 0 reminders']);
  // Still 1 after saving, so the edit replaced the member and did not add a second one.
  expect((await app.counts()).members).toBe(1);

  await rows(page).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The locator matches any dialog, so this also requires that Delete leaves no confirmation
  // dialog open.
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText(/^Add the people in your home/)).toBeVisible();
  expect((await app.counts()).members).toBe(0);
});

test('"Add person" on the form adds a member and picks it for the reminder', async ({ app, page }) => {
  await app.seed({ dataFile: oneBill });
  await app.start();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Bills & payments/ }).click();
  await page.getByRole('button', { name: 'Add person' }).click();
  const dialog = page.getByRole('dialog');
  await expectNoAxeViolations(page);
  await dialog.getByLabel('Name').fill('Nanna');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // The new member is picked without a further tap, and "Me / home" is released because the form
  // holds one choice at a time.
  await expect(page.getByRole('button', { name: 'Nanna' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Me / home' })).toHaveAttribute('aria-pressed', 'false');
  expect((await app.counts()).members).toBe(1);
});

test('members page and dialog in Telugu', async ({ app, page }) => {
  // `memberId` is spread onto the reminder to tie it to m1, which gives that member "1 reminders"
  // and Ravi 0. Ravi has neither relation nor phone, so his row shows just the language and the
  // count.
  await app.seed({
    dataFile: dataFileText({
      reminders: [{ ...reminderJson({ id: 'r1', title: 'Eye check-up', dueDate: '2026-03-20', category: 'health' }), memberId: 'm1' }],
      members: [
        { id: 'm1', name: 'అమ్మ', relation: 'Mother', phone: '98765 43210', language: 'te' },
        { id: 'm2', name: 'Ravi', language: 'hi' },
      ],
    }),
    preferences: { appLanguage: 'te' },
  });
  await app.start();
  await page.getByRole('button', { name: 'కుటుంబం', exact: true }).click();
  // Each language is written in its own script whatever the app language is, while the stored
  // relation "Mother" is shown as entered.
  await expect(rows(page)).toHaveText(['అఅమ్మMother · 98765 43210 · తెలుగు · 1 reminders', 'RRaviहिन्दी · 0 reminders']);
  await expectNoAxeViolations(page);
  await app.screenshot('family-members-te');
  await rows(page).first().click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Edit అమ్మ' })).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('member-dialog-te');
});

test('Vaccinations chip: choose the child, pick the birth date, create; the All tab lists the visits', async ({ app, page }) => {
  // The bill's file is parsed and written again with a member added, so the child can be chosen
  // from a button.
  await app.seed({ dataFile: dataFileText({ ...JSON.parse(oneBill), members: [{ id: 'm1', name: 'Anu', language: 'en' }] }) });
  await app.start();
  await page.getByRole('button', { name: 'Vaccinations', exact: true }).click();
  await expect(app.title).toHaveText('Vaccination schedule');
  // With a member stored, the free-text name field is absent. The last test, which stores no
  // members, uses that field instead.
  await expect(page.getByLabel("Or just type the child's name")).toHaveCount(0);
  await expectNoAxeViolations(page);

  // Pressed with nothing chosen: the page must stay open and ask for the child and the date.
  await page.getByRole('button', { name: 'Create reminders' }).click();
  await expect(page.getByText('Choose the child and their date of birth')).toBeVisible();

  await page.getByRole('button', { name: 'Anu', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Anu', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel('Date of birth').click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Date of birth (or expected date)')).toBeVisible();
  await expectNoAxeViolations(page);
  // `exact` is needed because a plain "1" would also match 10, 11, 21 and so on. The picker opens
  // on the clock's month, so this is 1 March 2026.
  await picker.getByRole('gridcell', { name: '1', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByLabel('Date of birth')).toHaveValue('1 Mar 2026');
  const birthRow = page.getByTestId('visit-row').first();
  // Birth on 1 March lies three days before the fixed clock of 4 March, so this visit is already
  // passed and its checkbox cannot be ticked.
  await expect(birthRow).toHaveText('At birth1 Mar 2026 · already passed');
  await expect(birthRow.getByRole('checkbox')).toBeDisabled();
  await expectNoAxeViolations(page);
  await app.screenshot('vaccination-schedule');

  await page.getByRole('button', { name: 'Create reminders' }).click();
  await expect(page.getByText('Added 12 vaccination reminders for Anu. Edit any to match the card.')).toBeVisible();
  await expect(app.title).toHaveText('Nivora');
  // 12 new vaccination reminders plus the seeded bill.
  expect((await app.counts()).reminders).toBe(13);

  await app.openTab('All');
  const all = page.getByRole('tabpanel', { name: 'All' });
  // Six weeks after 1 March is 12 April, still ahead of the clock. Waiting for this row first
  // makes sure the list is drawn before the next line checks that the birth visit is absent.
  await expect(all.getByText('Anu: vaccines at 6 weeks')).toBeVisible();
  await expect(all.getByText('Anu: vaccines at birth')).toHaveCount(0);
});

test('vaccination schedule in Telugu, typing the child\'s name', async ({ app, page }) => {
  await app.seed({ dataFile: oneBill, preferences: { appLanguage: 'te' } });
  await app.start();
  await page.getByRole('button', { name: 'టీకాలు', exact: true }).click();
  await page.getByLabel("Or just type the child's name").fill('Chinnu');
  await expectNoAxeViolations(page);
  await app.screenshot('vaccination-schedule-te');
});
