import { expect, expectCanvasHasPixels, openHome, test } from './helpers';

const PINNED = { id: 'C8:2B:96:4A:11:01', name: 'Galaxy Buds2', rssi: -55, smoothRSSI: -55 };

test.describe('animations', () => {
  test('the dotLottie renderer is served by the app itself, as WebAssembly', async ({
    request,
  }) => {
    const response = await request.get('/dotlottie-player.wasm');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/wasm');
    expect((await response.body()).subarray(0, 4)).toEqual(Buffer.from('\0asm', 'latin1'));
  });

  test('the searching animation draws while a search runs', async ({ page }) => {
    await openHome(page);
    await page.getByText('Start Searching', { exact: true }).click();
    await expect(page.getByText('Searching...', { exact: true })).toBeVisible();
    await expectCanvasHasPixels(page.getByTestId('searching-animation').locator('canvas'));
  });

  test('the signal animation draws while the signal screen follows a device', async ({ page }) => {
    await openHome(page, { storage: { savedBluetoothDevices: JSON.stringify([PINNED]) } });
    await page.getByText(PINNED.name, { exact: true }).click();
    await expect(page.getByRole('heading', { name: PINNED.name, exact: true })).toBeVisible();
    await expectCanvasHasPixels(page.getByTestId('signal-animation').locator('canvas'));
  });
});
