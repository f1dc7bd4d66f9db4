// Quick hands: a second tap close behind the first, or a double click, on what opens a
// page, a sheet or a dialog, or rebuilds the app. The second tap lands where the new layer
// has something under the finger; only the layer that was aimed at may react.
import type { Locator, Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';

// Thursday 5 February 2026, 9:00 in Kolkata.
const now = new Date('2026-02-05T09:00:00+05:30');

// Three reminders and no backup yet: the Upcoming tab starts with the backup card.
const household = dataFileText({
  reminders: [
    reminderJson({ id: 'elec', title: 'Electricity bill', dueDate: '2026-02-10', repeatMonths: 1, amount: 1250 }),
    reminderJson({ id: 'rent', title: 'Rent', dueDate: '2026-02-28', repeatMonths: 1, amount: 15000 }),
    {
      ...reminderJson({ id: 'ravi', category: 'money', title: 'Ravi', subtype: 'I lent', dueDate: '2026-02-20', amount: 1000 }),
      personName: 'Ravi',
      remindDaysBefore: [3, 1, 0],
    },
  ],
});

const upcomingCard = (page: Page, id: string) => page.locator('[role="tabpanel"]').nth(0).locator(`[data-reminder-id="${id}"]`);
const pages = (page: Page) => page.locator('[data-route="page"]');

async function openDetail(app: AppDriver, id: string, title: string): Promise<void> {
  await upcomingCard(app.page, id).click();
  await expect(app.page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
}

interface Opener {
  name: string;
  /** Brings the app to the screen the opener is on. */
  reach: (app: AppDriver) => Promise<void>;
  opener: (page: Page) => Locator;
  /** What the first tap opened, alone. */
  opened: (app: AppDriver) => Promise<void>;
}

const openers: Opener[] = [
  {
    name: 'Edit on the detail page',
    reach: (app) => openDetail(app, 'ravi', 'Ravi'),
    opener: (page) => page.getByRole('button', { name: 'Edit' }),
    opened: async ({ page }) => {
      await expect(pages(page)).toHaveCount(2);
      await expect(pages(page).last().getByRole('heading', { name: 'Edit', level: 1 })).toBeVisible();
      await expect(pages(page).last().getByLabel('Lent to')).toHaveValue('Ravi');
    },
  },
  {
    name: 'Save on the edit form',
    reach: async (app) => {
      await openDetail(app, 'elec', 'Electricity bill');
      // A finger, not a mouse left resting over Edit, whose tooltip would show once the form has gone.
      await app.page.getByRole('button', { name: 'Edit' }).tap();
      await pages(app.page).last().getByLabel('Amount (optional)').fill('1300');
    },
    opener: (page) => pages(page).last().getByRole('banner').getByRole('button', { name: 'Save' }),
    opened: async ({ page }) => {
      await expect(pages(page)).toHaveCount(1);
      await expect(page.getByRole('main').getByText('₹1,300')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: 'Add on the home shell',
    reach: async () => {},
    opener: (page) => page.getByRole('button', { name: 'Add', exact: true }),
    opened: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'What do you want to remember?' })).toBeVisible();
      await expect(pages(page)).toHaveCount(0);
    },
  },
  {
    name: 'a language on the settings page',
    reach: (app) => app.openTab('Settings'),
    opener: (page) => page.getByRole('button', { name: 'తెలుగు' }),
    opened: async (app) => {
      await expect(app.navigation.getByRole('button', { name: 'రాబోయేవి' })).toHaveAttribute('aria-current', 'page');
      await expect(app.page.getByTestId('backup-nudge')).toBeVisible();
      await expect(pages(app.page)).toHaveCount(0);
    },
  },
  {
    name: 'Delete on the detail page',
    reach: (app) => openDetail(app, 'elec', 'Electricity bill'),
    opener: (page) => page.getByRole('button', { name: 'Delete' }),
    opened: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'Delete reminder?' })).toBeVisible();
    },
  },
  {
    name: 'Add on the family page',
    reach: async (app) => {
      await app.page.getByRole('button', { name: 'Family', exact: true }).click();
      await expect(app.title.last()).toHaveText('Family members');
    },
    opener: (page) => page.getByRole('button', { name: 'Add', exact: true }),
    opened: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'Add family member' })).toBeVisible();
    },
  },
  {
    name: '"Delete all my data" on the settings page',
    reach: (app) => app.openTab('Settings'),
    opener: (page) => page.getByRole('button', { name: /Delete all my data/ }),
    opened: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'Delete all my data?' })).toBeVisible();
    },
  },
];

/**
 * Two touches on the screen 40 ms apart, as a finger gives them: the second is on its way
 * before the phone has finished with the first, so it is not held back until the first
 * one's page has been drawn.
 */
async function twoTaps(page: Page, x: number, y: number): Promise<void> {
  const screen = await page.context().newCDPSession(page);
  const tap = () => [
    screen.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    screen.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ];
  const first = tap();
  await new Promise((resolve) => setTimeout(resolve, 40));
  await Promise.all([...first, ...tap()]);
  await screen.detach();
}

const tapKinds: { name: string; tap: (page: Page, x: number, y: number) => Promise<void> }[] = [
  { name: 'two taps 40 ms apart', tap: twoTaps },
  { name: 'a double click', tap: (page, x, y) => page.mouse.dblclick(x, y) },
];

for (const { name, reach, opener, opened } of openers) {
  for (const kind of tapKinds) {
    test(`${kind.name} on ${name}: only what the first tap opened reacts`, async ({ app, page }) => {
      await page.clock.setFixedTime(now);
      await app.seed({ dataFile: household });
      await app.start();
      await reach(app);
      const target = opener(page);
      await target.scrollIntoViewIfNeeded();
      await app.settled();
      const box = (await target.boundingBox())!;
      await kind.tap(page, box.x + box.width / 2, box.y + box.height / 2);
      await app.settled();
      await opened(app);
      expect(await app.counts()).toEqual({ reminders: 3, members: 0, vehicles: 0, expenses: 0 });
      await expectNoAxeViolations(page);
    });
  }
}
