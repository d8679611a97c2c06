/*
 * Checks the app's animations in a browser by looking at their canvases, since the DOM alone
 * cannot tell a playing animation from a blank or frozen one. The tests reach the searching or
 * signal screen as a user would, then pass the canvas to the helpers that look for pixels,
 * movement or stillness. The signal tests start from a device pinned through storage, so they need
 * no search first. One further test requests the renderer's WebAssembly file directly, without a
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectCanvasHasPixels,
  expectCanvasMoves,
  expectCanvasStill,
  installPausedClock,
  openApp,
  openHome,
  test,
} from './helpers';
import { button, creditsButton, deviceCards, DOUBLE_TAP_MS, myDevicesList } from './homeHelpers';

/**
 * Stored as JSON under savedBluetoothDevices before the app opens. Its name then serves to find
 * both the card on the home screen and the heading of the signal screen.
 */
const PINNED = { id: 'C8:2B:96:4A:11:01', name: 'Galaxy Buds2', rssi: -55, smoothRSSI: -55 };

test.describe('animations', () => {
  test('the dotLottie renderer is served by the app itself, as WebAssembly', async ({
    request,
  }) => {
    const response = await request.get('/dotlottie-player.wasm');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/wasm');
    // Every WebAssembly binary begins with these four bytes. The check catches a server that
    // answers an unknown path with an HTML page and status 200.
    expect((await response.body()).subarray(0, 4)).toEqual(Buffer.from('\0asm', 'latin1'));
  });

  test('the searching animation draws while a search runs', async ({ page }) => {
    await openHome(page);
    await page.getByText('Start Searching', { exact: true }).click();
    await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
    await expectCanvasHasPixels(page.getByTestId('searching-animation').locator('canvas'));
  });

  test('the searching animation plays on after Settings or Earn was opened during the search', async ({
    page,
  }) => {
    await openHome(page);
    await button(page, 'Start Searching').click();
    const canvas = page.getByTestId('searching-animation').locator('canvas');
    await expectCanvasMoves(page, canvas);
    // The locators are looked up again at each use, so the same canvas locator still works if the
    // home screen has been built anew after Back. The as const keeps each pair a tuple, which
    // gives control and title their separate types.
    for (const [control, title] of [
      [button(page, 'Settings'), 'Settings'],
      [creditsButton(page), 'Earn Credit'],
    ] as const) {
      await control.click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await button(page, 'Back').click();
      await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
      // Movement is checked here, not just pixels: an animation frozen on its last frame would
      // still have pixels.
      await expectCanvasMoves(page, canvas);
    }
  });

  test('the signal animation draws while the signal screen follows a device', async ({ page }) => {
    await openHome(page, { storage: { savedBluetoothDevices: JSON.stringify([PINNED]) } });
    await page.getByText(PINNED.name, { exact: true }).click();
    await expect(page.getByRole('heading', { name: PINNED.name, exact: true })).toBeVisible();
    await expectCanvasHasPixels(page.getByTestId('signal-animation').locator('canvas'));
  });
});

const pinnedCard = (page: Page) =>
  deviceCards(myDevicesList(page)).filter({ hasText: PINNED.name });

/** Opens the pinned device on the signal screen; its animation's area and canvas. */
async function openSignal(page: Page) {
  await pinnedCard(page).click();
  await expect(page.getByRole('heading', { name: PINNED.name, exact: true })).toBeVisible();
  const area = page.getByTestId('signal-animation');
  return { area, canvas: area.locator('canvas') };
}

/** The canvas is a square centred in its area, and its pixels are square too (not stretched). */
async function expectSquareAndCentred(area: Locator, canvas: Locator) {
  const [areaBox, canvasBox] = [await area.boundingBox(), await canvas.boundingBox()];
  // boundingBox gives null for an element that is not visible. Throwing here gives a clear message
  // and lets the lines below use both boxes.
  if (!areaBox || !canvasBox) throw new Error('the animation is not on the screen');
  expect(Math.abs(canvasBox.width - canvasBox.height)).toBeLessThanOrEqual(1);
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel. For an area 360 wide and
  // 300 high starting at x = 0, the canvas must be 300 wide with its centre at 180, so it starts
  // at x = 30.
  expect(canvasBox.width).toBeCloseTo(Math.min(areaBox.width, areaBox.height), 0);
  expect(canvasBox.x + canvasBox.width / 2).toBeCloseTo(areaBox.x + areaBox.width / 2, 0);
  expect(canvasBox.y + canvasBox.height / 2).toBeCloseTo(areaBox.y + areaBox.height / 2, 0);
  // The box above is the size in the layout; this is the size of the drawing buffer, which a
  // canvas keeps separately. A buffer left at the browser's default of 300 × 150 has a ratio of 2
  // and would look stretched in a square box. Polling allows for a buffer that is resized after
  // the layout.
  await expect
    .poll(() => canvas.evaluate((element: HTMLCanvasElement) => element.width / element.height))
    .toBeCloseTo(1, 2);
}

// The viewport is set per describe block, so the loop registers one block for each size, a phone
// and a desktop window.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test.describe(`the signal animation at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('plays at every opening, as a square in the middle of its area', async ({ page }) => {
      await openHome(page, { storage: { savedBluetoothDevices: JSON.stringify([PINNED]) } });
      // The pinned list unfolds once the pins have loaded.
      await expect(pinnedCard(page)).toBeVisible();
      // Runs the page's timers on by half a second, so that the unfolding is over before the card
      // is clicked.
      await page.clock.runFor(500);

      // The second round catches an animation that plays only the first time its screen is
      // mounted. Waiting for the card after Back makes sure the next opening starts from the home
      // screen.
      for (const opening of ['first', 'second']) {
        await test.step(`${opening} opening`, async () => {
          const { area, canvas } = await openSignal(page);
          await expectCanvasMoves(page, canvas);
          await expectSquareAndCentred(area, canvas);
          await button(page, 'Back').click();
          await expect(pinnedCard(page)).toBeVisible();
        });
      }
    });
  });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the intro cuts to its second page and the searching animation holds a still frame', async ({
    page,
  }) => {
    // The clock has to be in place before the app loads, so that the app's timers run on it from
    // the start.
    await installPausedClock(page);
    await openApp(page);
    await button(page, 'Next').click();
    // A frame later, not the slide's 300 ms.
    await page.clock.runFor(50);
    await expect(page.getByText('You will never lose', { exact: true })).toBeVisible();
    await expect(page.getByText('Track and Pin', { exact: true })).toBeHidden();
    // On the paused clock no time passes between two presses by itself, so the gap between Next
    // and Get Started has to be run explicitly.
    await page.clock.runFor(DOUBLE_TAP_MS);
    await button(page, 'Get Started').click();

    await button(page, 'Start Searching').click();
    // The panel grows to its searching size, and the canvas with it.
    await page.clock.runFor(1_000);
    const canvas = page.getByTestId('searching-animation').locator('canvas');
    // This must come before the stillness check, because an empty canvas is also still and would
    // pass that one alone.
    await expectCanvasHasPixels(canvas);
    await expectCanvasStill(page, canvas);
  });
});
