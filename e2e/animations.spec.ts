import path from 'node:path';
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

  // The signal screen is not built yet, so its animation is drawn on a small page of its own, by
  // the same dotLottie player and WebAssembly renderer the app ships.
  test("the signal animation draws in the app's player", async ({ page }) => {
    const player = require
      .resolve('@lottiefiles/dotlottie-web')
      .replace(/index\.c?js$/, 'index.js');
    await page.route('**/__player.js', (route) =>
      route.fulfill({ path: player, contentType: 'text/javascript' }),
    );
    await page.route('**/__signal.json', (route) =>
      route.fulfill({
        path: path.join(__dirname, '../src/assets/animations/percentageLoadingTwo.json'),
        contentType: 'application/json',
      }),
    );
    await page.route('**/__signal.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: SIGNAL_PAGE }),
    );
    await page.goto('/__signal.html');
    await expectCanvasHasPixels(page.locator('canvas'));
  });
});

const SIGNAL_PAGE = `<!doctype html>
<body style="margin:0;background:#151515">
<canvas width="300" height="300" style="width:300px;height:300px"></canvas>
<script type="module">
  import { DotLottie } from '/__player.js';
  DotLottie.setWasmUrl('/dotlottie-player.wasm');
  const data = await (await fetch('/__signal.json')).text();
  new DotLottie({ canvas: document.querySelector('canvas'), data, autoplay: true, loop: true });
</script>
</body>`;
