/*
 * Checks that the data handed to the home-screen widget matches the reminders, first after the
 * start and again after one is deleted from its detail view. The clock is fixed and the data file
 * seeded before the app starts, because the overdue and this-week counts depend on the date.
 */
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';

// Thursday 5 February 2026, 9:00 in Kolkata.
const now = new Date('2026-02-05T09:00:00+05:30');

test('the home-screen widget is sent the soonest reminders and follows a change', async ({ app }) => {
  const { page } = app;
  await page.clock.setFixedTime(now);
  await app.seed({
    dataFile: dataFileText({
      reminders: [
        reminderJson({ id: 'rent', title: 'Rent', dueDate: '2026-02-07' }),
        reminderJson({ id: 'gas', title: 'Gas cylinder', dueDate: '2026-02-01' }),
      ],
    }),
  });
  await app.start();
  // Polled because the data may arrive after start returns. Gas cylinder is seeded second but
  // leads by date; on 5 February it is 4 days late, which gives overdue 1, while Rent on the 7th
  // gives thisWeek 1.
  await expect
    .poll(() => app.widgetData())
    .toEqual({
      items: [
        { title: 'Gas cylinder', date: '2026-02-01', category: 'bill' },
        { title: 'Rent', date: '2026-02-07', category: 'bill' },
      ],
      overdue: 1,
      thisWeek: 1,
      private: false,
    });

  await page.locator('[role="tabpanel"]').nth(0).locator('[data-reminder-id="gas"]').click();
  await expect(page.getByRole('heading', { name: 'Gas cylinder', level: 2 })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect
    .poll(() => app.widgetData())
    .toEqual({ items: [{ title: 'Rent', date: '2026-02-07', category: 'bill' }], overdue: 0, thisWeek: 1, private: false });
});
