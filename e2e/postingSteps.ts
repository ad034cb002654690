import sharp from 'sharp';
import type { Page } from 'playwright-core';

// Steps of the posting screens that more than one journey takes.

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Waits for an alert with this title (and message), presses a button and waits for it to close. */
export async function expectAlert(page: Page, title: string, message: string | null, press: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 15_000 });
  if (message !== null) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: press, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function photoFile() {
  return sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 60, g: 140, b: 200 } } })
    .composite([
      { input: Buffer.from('<svg width="800" height="600"><circle cx="400" cy="300" r="180" fill="#fa633f"/></svg>') },
    ])
    .jpeg()
    .toBuffer();
}

/** The middle tab item, then the gallery with a generated JPEG: the create screen opens with it. */
export async function openCreateWithPhoto(page: Page) {
  // The tab bar's middle item draws its round button outside its own (zero-width) box, so the
  // press goes to the element itself.
  const tab = byId(page, 'tab-CreateSpot');
  await tab.waitFor({ state: 'attached', timeout: 20_000 });
  await tab.evaluate((el) => (el as HTMLElement).click());
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Open Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'spot.jpg', mimeType: 'image/jpeg', buffer: await photoFile() });
  await byId(page, 'create-spot').waitFor({ timeout: 15_000 });
  await byId(page, 'create-photo-image').waitFor();
  await byId(page, 'place-input').waitFor({ timeout: 25_000 });
}

/** Types a place a key at a time, as a person does, and picks the first suggestion. */
export async function choosePlace(page: Page, text: string) {
  const input = byId(page, 'place-input');
  await input.fill('');
  await input.pressSequentially(text, { delay: 40 });
  await byId(page, 'place-suggestion-0').waitFor({ timeout: 10_000 });
  const suggestion = await byId(page, 'place-suggestion-0').innerText();
  await byId(page, 'place-suggestion-0').click();
  await page.waitForFunction(
    (want) => (document.querySelector('[data-testid="place-input"]') as HTMLInputElement | null)?.value === want,
    suggestion,
  );
  return suggestion;
}

export async function backToMap(page: Page) {
  await byId(page, 'spots-map').waitFor({ timeout: 20_000 });
}
