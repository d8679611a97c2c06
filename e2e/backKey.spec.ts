import { expect, homeTitle, openHome, test } from './helpers';

test.describe('the back key', () => {
  test('on the home screen sends the app to the background and keeps the intro away', async ({
    page,
  }) => {
    await openHome(page);
    const handled = await page.evaluate(() => window.simulatedWorld?.pressBack());
    expect(handled).toBe(true);
    const world = () =>
      page.evaluate(() => ({
        exits: window.simulatedWorld?.calls.exits,
        appState: window.simulatedWorld?.appState,
      }));
    expect(await world()).toEqual({ exits: 1, appState: 'background' });
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.getByText('Loading...', { exact: true })).toBeHidden();

    // Back in the foreground, the app is where it was left.
    await page.evaluate(() => window.simulatedWorld?.setAppState('active'));
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.getByText('Track and Pin', { exact: true })).toBeHidden();
  });
});
