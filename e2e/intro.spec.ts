import {
  expect,
  homeTitle,
  installPausedClock,
  openApp,
  readStorage,
  recordTextsSeen,
  test,
  textsSeen,
} from './helpers';

test.describe('intro', () => {
  test('a first launch shows the loading view, then both pages, and ends at home', async ({
    page,
  }) => {
    await recordTextsSeen(page, ['Loading...', 'Next']);
    await openApp(page);

    const next = page.getByText('Next', { exact: true });
    await expect(page.getByText('Track and Pin', { exact: true })).toBeVisible();
    await expect(page.getByText('your devices', { exact: true })).toBeVisible();
    await expect(next).toBeVisible();
    await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
    expect(await textsSeen(page)).toEqual(['Loading...', 'Next']);
    await expect(page.getByText('You will never lose', { exact: true })).toBeHidden();
    await expect(page.getByText('Get Started', { exact: true })).toBeHidden();

    await next.click();
    await expect(page.getByText('You will never lose', { exact: true })).toBeVisible();
    await expect(page.getByText('your devices again', { exact: true })).toBeVisible();
    await expect(next).toBeHidden();
    await page.getByText('Get Started', { exact: true }).click();

    await expect(homeTitle(page)).toBeVisible();
    expect(await readStorage(page, 'firstTimeLogin')).toBe('false');
  });

  test('the next load passes to home 5 s after the flag loads, showing no buttons', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Get Started', { exact: true }).click();
    await expect(homeTitle(page)).toBeVisible();

    await recordTextsSeen(page, ['Loading...', 'Next', 'Get Started']);
    await installPausedClock(page);
    await page.reload();
    await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
    // The move is already scheduled when the loading view first shows; a later schedule would
    // fail the check at 5.5 s, never pass it wrongly.
    await page.clock.runFor(4_500);
    await expect(homeTitle(page)).toBeHidden();
    await page.clock.runFor(1_000);
    await expect(homeTitle(page)).toBeVisible();
    expect(await textsSeen(page)).toEqual(['Loading...']);
  });
});
