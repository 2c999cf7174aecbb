import type { Page } from '@playwright/test';
import { collectiblesOf } from '../backend/src/routes/collectibles';
import { expectAccessible } from './axe';
import { test, expect, E2E_ORIGIN } from './fixtures';

/** Exposition Park, inside the running sample festival. */
test.use({
  geolocation: { latitude: 34.0142, longitude: -118.2879 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

/** A small JPEG drawn by the browser itself, as a camera would hand it over. */
async function smallJpeg(page: Page): Promise<Buffer> {
  // The drawing happens in the page, which has a canvas. Only serialisable values can come back
  // from there, so the picture travels as a data URL.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2E7D32';
    g.fillRect(0, 0, 120, 90);
    g.fillStyle = '#FFEB3B';
    g.fillRect(30, 20, 60, 50);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Everything up to the first comma is the data URL's label; the rest is the base64 content.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** From the festival's page through the first three report pages to the review page. */
async function fillReport(page: Page, shoot: boolean): Promise<void> {
  // with the partner's types stored they are offered, else the built-in two
  await page.goto(`${E2E_ORIGIN}/0/ED/101/`);
  const eventPage = page.getByTestId('event-page');
  const button = eventPage.getByRole('button', { name: 'Emergency report' });
  await expect(button).toBeVisible({ timeout: 20_000 });
  await button.click();

  const first = page.getByTestId('emergency-report-view');
  await expect(first.getByText('Report an Emergency')).toBeVisible();
  if (shoot) await page.screenshot({ path: 'test-results/incident-question.png' });
  await expectAccessible(page, 'incident question');
  await first.getByRole('button', { name: 'NO', exact: true }).click();

  const types = page.getByTestId('incident-type-view');
  await expect(types.getByText('What type of emergency is this?')).toBeVisible();
  // The flag also says which types to expect: the caller that passes true has waited for the
  // partner's types first, the other has not.
  const offered = shoot ? ['Medical', 'Security', 'Fire', 'Lost person'] : ['Medical', 'Security'];
  // The pattern takes every button whose name does not start with 'Back'. The given texts must
  // appear in this order, but further buttons are allowed.
  await expect(types.getByRole('button', { name: /^(?!Back)/ })).toContainText(offered);
  if (shoot) await page.screenshot({ path: 'test-results/incident-types.png' });
  await expectAccessible(page, 'incident types');
  await types.getByRole('button', { name: 'Medical' }).click();

  const info = page.getByTestId('incident-info-view');
  await expect(info.getByText('Description and Images')).toBeVisible();
  const description = info.getByTestId('incident-description');
  // The spaces at both ends are deliberate: the field keeps them, while the sent report and the
  // copied text must come without them.
  await description.fill('  Person fainted by the main stage ');
  // Enter is the keyboard's done key: it closes the keyboard and adds no line
  await description.press('Enter');
  await expect(description).not.toBeFocused();
  await expect(description).toHaveValue('  Person fainted by the main stage ');
  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await info.getByRole('button', { name: 'Upload Photo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(page) });
  await expect(info.getByTestId('incident-photo-0')).toBeVisible();
  if (shoot) await page.screenshot({ path: 'test-results/incident-details.png' });
  await expectAccessible(page, 'incident details');
  await info.getByRole('button', { name: 'Next' }).click();

  const submit = page.getByTestId('submit-incident-view');
  await expect(submit.getByText('Review and Submit')).toBeVisible();
  if (shoot) await page.screenshot({ path: 'test-results/incident-review.png' });
  await expectAccessible(page, 'incident review');
}

/** The report's notice: in the middle of the screen, black 16 pt text on white. */
async function expectCentredToast(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('toast-centred').filter({ hasText: text });
  await expect(toast).toBeVisible();
  // The distance from the toast's centre to 422, the middle of a screen 844 pixels high, is
  // counted in tens of pixels. A box at y 400 and 50 high has its centre at 425, and 0.3 rounds to
  // 0. A centre at 430 gives 0.8, which rounds to 1, so polling goes on. A toast without a box
  // gives null and is polled again as well.
  await expect
    .poll(async () => {
      const box = await toast.boundingBox();
      return box === null ? null : Math.round((box.y + box.height / 2 - 422) / 10);
    })
    .toBe(0);
  await expect(toast).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const label = toast.getByText(text, { exact: true });
  await expect(label).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(label).toHaveCSS('font-size', '16px');
}

test('a report from the festival reaches the partner with its PNG photo, then the event page is back', async ({
  standIn,
  page,
}) => {
  // the types are stored by the start's background jobs
  await page.goto(`${E2E_ORIGIN}/`);
  // fillReport loads the page anew, so the types must have been requested before it starts. The
  // long timeout leaves room for the background jobs.
  await expect.poll(() => standIn.state.count('/api/partner/ontrack/types/'), { timeout: 30_000 }).toBe(1);
  await fillReport(page, true);

  await page.getByTestId('submit-incident-view').getByRole('button', { name: 'Submit' }).click();
  await expectCentredToast(page, 'Submitted Successfully');
  await page.screenshot({ path: 'test-results/incident-submitted-toast.png' });
  // Submitting closes the whole chain of report pages, not just the last one, so the first page is
  // checked as well.
  await expect(page.getByTestId('submit-incident-view')).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByTestId('emergency-report-view')).toHaveCount(0);
  await expect(page.getByTestId('event-page').getByTestId('event-info')).toBeVisible();

  // Read straight from the backend's state, so this is what arrived and not what the app believes
  // it sent.
  const reports = collectiblesOf(standIn.state).incidentReports;
  expect(reports).toHaveLength(1);
  const report = reports[0]!;
  // Fields not named here are ignored by this match; the photo is checked separately below.
  expect(report).toMatchObject({
    event_id: 101,
    incident_type_id: 657,
    description: 'Person fainted by the main stage',
    extra_info: {
      priority: 'low',
      location: { latitude: 34.0142, longitude: -118.2879 },
      device: { wifi_name: '', carrier_name: 'Local Carrier' },
    },
  });
  const images = report['images'] as { base64_image: string; capture_at: string }[];
  expect(images).toHaveLength(1);
  // The part before the comma names the format, the part after it is the content.
  const [label, data] = images[0]!.base64_image.split(',');
  expect(label).toBe('data:image/png;base64');
  // These four bytes open every PNG. The chosen file was a JPEG, so they prove a real conversion
  // and not just a changed label.
  expect([...Buffer.from(data!, 'base64').subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // The form is that of toISOString: UTC with milliseconds, such as 2024-05-01T18:30:00.000Z.
  expect(images[0]!.capture_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});

test('with the partner failing: the alert, "Send as SMS", and the browser fallback with the event number', async ({
  standIn,
  page,
}) => {
  // Set before the report is filled in, so the first submission already meets the 500.
  standIn.state.setFault('/api/partner/ontrack/post/', { kind: 'status', status: 500 });
  await fillReport(page, false);
  await page.getByTestId('submit-incident-view').getByRole('button', { name: 'Submit' }).click();

  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toContainText('Unable to send Emergency Report');
  await page.screenshot({ path: 'test-results/incident-failed.png' });
  await expectAccessible(page, 'incident failure alert');
  await alert.getByRole('button', { name: 'Send as SMS' }).click();

  // The fallback appears in a dialog with the same test id, so the locator from above finds the
  // new text too.
  await expect(alert).toContainText('SMS is not available');
  await expect(alert).toContainText('+15555550100');
  await expect(alert).toContainText('Type of emergency: Medical');
  await page.screenshot({ path: 'test-results/incident-sms-fallback.png' });
  await expectAccessible(page, 'incident SMS fallback');
  await alert.getByRole('button', { name: 'Copy report' }).click();
  await expectCentredToast(page, 'Report copied');
  await expectAccessible(page, 'incident toast');
  // Needs the clipboard-read permission granted at the top.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Without the m flag, the anchors span the whole text, so an extra or missing line fails. Only
  // the event's name is left open.
  expect(copied).toMatch(
    /^Event ID: 101\nEvent name: .+\nType of emergency: Medical\nDescription: Person fainted by the main stage\nPriority: low\nLocation: \{latitude: 34\.0142, longitude: -118\.2879\}$/,
  );
  // nothing was sent, so the review page stays for another try
  await expect(page.getByTestId('submit-incident-view')).toBeVisible();
  expect(collectiblesOf(standIn.state).incidentReports).toEqual([]);
});
