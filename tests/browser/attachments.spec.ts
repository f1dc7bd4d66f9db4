/*
 * Checks a reminder's attachments from the tiles on its page to the files in storage. Most tests
 * enter through openPolicy, which seeds one insurance reminder with its files, starts the app and
 * opens that reminder. The viewer tests then send raw touch events, the picking tests answer the
 * browser's file chooser, and the last part of each storage test compares the stored files with
 * what the data file names. The two clean-up tests skip openPolicy, because there the work happens
 * at start.
 */
import { truncateSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';

// Thursday 5 February 2026, 9:00 in Kolkata.
const now = new Date('2026-02-05T09:00:00+05:30');

const minimalPdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n').toString('base64');

/**
 * The photos list holds stored file names, not contents; the files themselves are seeded
 * separately under the same names.
 */
function policyFile(photos: string[]): string {
  return dataFileText({
    reminders: [{ ...reminderJson({ id: 'lic', title: 'LIC policy', dueDate: '2026-03-01', category: 'insurance' }), photos }],
  });
}

/**
 * The PDF stands between the two photos on purpose of order: the viewer must count "1 of 2" and "2
 * of 2" across it, without giving the PDF a page.
 */
const seeded = {
  'p_1700000000000_1.jpg': { width: 1600, height: 1200, color: '#2e7d32' },
  'd_1700000000000_2.pdf': { base64: minimalPdf },
  'p_1700000000000_3.jpg': { width: 900, height: 1600, color: '#1565c0' },
};

/**
 * By default the reminder names the seeded files in the order they are written above. With an
 * empty list no files are seeded either, so a picking test starts from an empty strip.
 */
async function openPolicy(app: AppDriver, photos = Object.keys(seeded)) {
  await app.page.clock.setFixedTime(now);
  await app.seed({ dataFile: policyFile(photos), attachments: photos.length > 0 ? seeded : {} });
  await app.start();
  // A locator that matches several elements refuses the click, so first() keeps this working if
  // the reminder is shown more than once.
  await app.page.locator('[data-reminder-id="lic"]').first().click();
  await expect(app.page.getByRole('heading', { name: 'LIC policy', level: 2 })).toBeVisible();
}

const strip = (page: Page) => page.getByRole('list', { name: 'Attachments' });

/** A one-finger swipe from right to left across the middle of the screen, as touch events. */
async function swipeLeft(page: Page) {
  // Playwright's own touchscreen offers only a tap, so the swipe is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  // The id stays the same throughout, which makes the points one moving finger and not several
  // separate touches.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(340) });
  // The finger travels in steps from 340 down to 120, 220 pixels to the left, so the page sees a
  // movement and not a jump.
  for (const x of [300, 240, 180, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('photo and PDF tiles: a photo opens the viewer, a swipe turns it, a PDF offers to share', async ({ app }) => {
  const { page } = app;
  await openPolicy(app);
  await expect(strip(page).getByRole('button', { name: /^Photo \d$/ })).toHaveCount(2);
  await expect(strip(page).getByRole('button', { name: 'PDF', exact: true })).toHaveCount(1);
  // Two and not three: only the photos get a drawn thumbnail, and the count is reached once both
  // are ready.
  await expect(strip(page).locator('canvas[data-thumbnail="ready"]')).toHaveCount(2);
  await expect(strip(page).getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await app.screenshot('attachments-detail-strip');
  await expectNoAxeViolations(page);

  await strip(page).getByRole('button', { name: 'Photo 1' }).click();
  await expect(app.title).toHaveText('1 of 2');
  await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  // Raw touch events do not wait for an element to hold still as locator actions do, so the viewer
  // has to come to rest first.
  await app.settled();
  await swipeLeft(page);
  await expect(app.title).toHaveText('2 of 2');
  await expect(page.getByRole('img', { name: 'Photo 2' })).toBeInViewport();
  await app.screenshot('attachments-viewer');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await strip(page).getByRole('button', { name: 'PDF', exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('No PDF viewer found on this phone.');
  await expect(alert.getByRole('button', { name: 'Share' })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('"Photo / PDF" › "Choose from gallery" adds a tile, which the data file names', async ({ app }) => {
  const { page } = app;
  await openPolicy(app, []);
  // The picture is encoded by the browser itself, so the app gets a real JPEG it can decode. Its
  // bytes come back as a plain array of numbers, which Buffer.from turns into the picked file.
  const jpeg = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 240);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c62828';
    context.fillRect(0, 0, 320, 240);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });

  await strip(page).getByRole('button', { name: 'Photo / PDF' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Take a photo')).toBeVisible();
  await expect(sheet.getByText('Attach a PDF')).toBeVisible();
  await app.screenshot('attachments-source-sheet');
  await expectNoAxeViolations(page);
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Choose from gallery').click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });

  await expect(strip(page).getByRole('button', { name: 'Photo 1' })).toBeVisible();
  await expect(strip(page).locator('canvas[data-thumbnail="ready"]')).toHaveCount(1);
  // The tile can appear before storage is written, so the stored state is read again until it
  // matches. Until a data file exists, the list of photos counts as empty.
  await expect
    .poll(async () => {
      const stored = await app.stored();
      const photos = stored.dataFile ? (JSON.parse(stored.dataFile).reminders[0].photos as string[]) : [];
      // The picked name IMG_2041.jpg must not survive: the file is kept under a new name of p_, 13
      // digits, a number and .jpg.
      return { photos, attachments: stored.attachments };
    })
    .toEqual({ photos: [expect.stringMatching(/^p_\d{13}_\d+\.jpg$/)], attachments: [expect.stringMatching(/^p_\d{13}_\d+\.jpg$/)] });
});

test('a PDF too large for a backup is refused when picked: a message, no tile, no file', async ({ app }, testInfo) => {
  const { page } = app;
  await openPolicy(app, []);
  // 101 MB that take no room on disk: the app refuses it on its size, before reading it.
  const path = testInfo.outputPath('scanned-policy.pdf');
  writeFileSync(path, '%PDF-1.4\n');
  // 101 × 1024 × 1024 is 105,906,176 bytes, which the message gives as 101 MB, just over the limit
  // of 100 MB.
  truncateSync(path, 101 * 1024 * 1024);

  await strip(page).getByRole('button', { name: 'Photo / PDF' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('Attach a PDF').click();
  await (await chooser).setFiles(path);

  await expect(page.getByRole('alert')).toContainText('This file is 101 MB, too large to attach. A backup can carry files of up to 100 MB.');
  await expectNoAxeViolations(page);
  // The absence of a tile means something only after the message has shown, since before that the
  // pick might still be in progress.
  await expect(strip(page).getByRole('button', { name: 'PDF', exact: true })).toHaveCount(0);
  expect((await app.stored()).attachments).toEqual([]);
});

test('after a data file that cannot be read, every attachment is kept', async ({ app }) => {
  const { page } = app;
  await app.seed({ dataFile: '{"version": 3, "reminders": [', attachments: seeded });
  // The listener is set before start so the line cannot be missed. Waiting for it matters: read
  // too early, the files would still be there whatever the app went on to decide.
  const kept = page.waitForEvent('console', (m) => m.text().includes('unused attachments kept'));
  await app.start();
  await kept;
  // Sorted, the PDF comes first because d_ precedes p_, unlike the order in seeded.
  expect((await app.stored()).attachments).toEqual(Object.keys(seeded).sort());
});

test('at start the files of deleted reminders go and named ones stay', async ({ app }) => {
  await app.seed({ dataFile: policyFile(['p_1700000000000_3.jpg']), attachments: seeded });
  await app.start();
  // Two of the three seeded files are named by no reminder. Their removal may finish after start
  // returns, hence the polling.
  await expect.poll(async () => (await app.stored()).attachments).toEqual(['p_1700000000000_3.jpg']);
});

test('in the viewer a double tap zooms, a drag then pans instead of turning, and a pinch zooms out again', async ({ app }) => {
  const { page } = app;
  await openPolicy(app);
  await strip(page).getByRole('button', { name: 'Photo 1' }).click();
  await expect(app.title).toHaveText('1 of 2');
  const photo = page.getByRole('img', { name: 'Photo 1' });
  await app.settled();
  const cdp = await page.context().newCDPSession(page);
  // Each finger takes its position in the array as its id, so a pinch must list its two fingers in
  // the same order in every call.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  for (let i = 0; i < 2; i++) {
    await touch('touchStart', [{ x: 200, y: 450 }]);
    await touch('touchEnd', []);
  }
  // The pattern stops after the scale, so any offset is accepted along with the zoom of 2.5.
  await expect(photo).toHaveCSS('transform', /matrix\(2\.5, 0, 0, 2\.5/);

  await touch('touchStart', [{ x: 340, y: 450 }]);
  for (const x of [300, 240, 180]) await touch('touchMove', [{ x, y: 450 }]);
  await touch('touchEnd', []);
  await expect(app.title).toHaveText('1 of 2');
  // The last two numbers are the offset; after the drag they must not both be 0, while the title
  // above shows that the photo did not turn.
  await expect(photo).not.toHaveCSS('transform', /matrix\(2\.5, 0, 0, 2\.5, 0, 0\)/);

  await touch('touchStart', [{ x: 100, y: 450 }, { x: 300, y: 450 }]);
  // The fingers start 200 pixels apart and end 60 apart, a ratio of 0.3. From 2.5 that would give
  // 0.75, yet the photo must come to rest at scale 1.
  for (const d of [80, 60, 30]) await touch('touchMove', [{ x: 200 - d, y: 450 }, { x: 200 + d, y: 450 }]);
  await touch('touchEnd', []);
  await expect(photo).toHaveCSS('transform', /matrix\(1, 0, 0, 1/);
});
