import { expect, expectCanvasHasPixels, openHome, test } from './helpers';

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

  // Needs the signal screen (a placeholder for now); its Animation carries testID
  // "signal-animation".
  test.fixme('the signal animation draws on the signal screen', async ({ page }) => {
    await openHome(page);
    await page.getByText('Start Searching', { exact: true }).click();
    // A device opens only once the 30 s scan is over.
    await page.clock.fastForward(30_000);
    await expect(page.getByText('Search Again ', { exact: true })).toBeVisible();
    await page.getByText('Galaxy Buds2', { exact: true }).click();
    await expect(page.getByText('FOUND IT', { exact: true })).toBeVisible();
    await expectCanvasHasPixels(page.getByTestId('signal-animation').locator('canvas'));
  });
});
