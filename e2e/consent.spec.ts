/*
 * Follows the consent step from the app's launch to the ad requests that depend on it, against a
 * simulated ad network. The scenario decides whether consent is required, fails or is not needed;
 * the tests then answer the form, go for a refill and read the recorded ad loads to see what the
 * app asked for. Where the form appears it comes before the introduction, so a test must answer it
 * before calling passIntro. The clock is paused, so a requested ad appears only after its loading
 * time has been run.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  installPausedClock,
  openApp,
  test,
} from './helpers';
import {
  AD_LOAD_MS,
  button,
  creditBadge,
  creditsButton,
  openHomeOnPausedClock,
  passIntro,
  pressAfterALook,
  readBalance,
  testAd,
} from './homeHelpers';
import { DESKTOP_VIEWPORT, lab, refreshLab } from './labHelpers';

const OUT_OF_CREDITS = 'You have run out of credits. Watch an ad to refill?';
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });
const settingsButton = (page: Page) => button(page, 'Settings');
const adLoads = (page: Page) => page.evaluate(() => window.simulatedWorld?.ads.loads ?? []);

/** A first launch of a returning user with no credits left, on the paused clock. */
async function launchWithoutCredits(page: Page) {
  // The clock goes in before the app loads. The stored values are strings; action holds the credit
  // balance, so '0' gives the empty balance that watchAd requires.
  await installPausedClock(page);
  await openApp(page, {
    scenario: 'consent-required',
    storage: { firstTimeLogin: 'false', action: '0' },
  });
}

/** "Watch Ad" on the out-of-credit prompt, raised by a search on an empty balance. */
async function watchAd(page: Page) {
  // A precondition: with credits left, the press below would start a search instead of raising the
  // prompt.
  expect(await readBalance(page)).toBe(0);
  await button(page, 'Start Searching').click();
  await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeVisible();
  await pressAfterALook(page, button(page, 'Watch Ad'));
}

test.describe('ad consent on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the form covers the app at first launch, whole, and answers from the keyboard', async ({
    page,
  }, testInfo) => {
    const consoleLines: string[] = [];
    // The listener is attached before the launch so that the lines logged during start-up are
    // caught too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await launchWithoutCredits(page);
    const form = consentForm(page);
    await expect(form).toBeVisible();
    await expect(form.getByText('Test consent form', { exact: true })).toBeVisible();
    for (const answer of ['Consent', 'Do not consent']) {
      // boundingBox gives null for a button that is not visible. Otherwise its lower edge must lie
      // within the viewport: a button 48 high at y = 580 ends at 628 and passes, while at y = 600
      // it ends at 648 and fails.
      const box = await button(form, answer).boundingBox();
      expect(box, `"${answer}" on screen`).not.toBeNull();
      expect(box!.y + box!.height, `"${answer}" shows whole`).toBeLessThanOrEqual(640);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    }
    await expectNoSeriousA11yViolations(page);
    // Saved for people to look at; nothing compares it with an earlier picture.
    await page.screenshot({
      path: path.join(testInfo.project.testDir, 'artifacts', 'consent-form-360x640.png'),
    });

    // Focus and Enter are used in place of a click, to show that the form can be answered without
    // a pointer.
    await button(form, 'Do not consent').focus();
    await page.keyboard.press('Enter');
    await expect(form).toBeHidden();
    await passIntro(page);
    // The ad controllers log the errors they report, and nothing while there is none.
    expect(consoleLines).not.toContain('undefined');
    // Proves that the console was really being captured; with an empty list the check above would
    // pass for nothing. That check compares whole lines, so a longer line that merely contains the
    // word does not fail it.
    expect(consoleLines.some((line) => line.startsWith('[loadBluetoothState]'))).toBe(true);
  });
});

test.describe('ad consent beside the device lab', () => {
  test.use({ viewport: DESKTOP_VIEWPORT });

  // Both answers go through the same steps, because the ad requests are expected to be
  // non-personalised either way. Only the lab's line differs.
  for (const { answer, line } of [
    { answer: 'Consent', line: 'Consent given' },
    { answer: 'Do not consent', line: 'Consent not given' },
  ]) {
    test(`"${answer}" gives non-personalised ad requests, and is asked again only on a reset phone`, async ({
      page,
    }) => {
      await launchWithoutCredits(page);
      await expect(consentForm(page)).toBeVisible();
      await button(consentForm(page), answer).click();
      await expect(consentForm(page)).toBeHidden();
      await passIntro(page);

      await watchAd(page);
      // The list must hold exactly one load, so a second request would fail the test.
      // objectContaining leaves the record's other fields open.
      expect(await adLoads(page)).toEqual([
        expect.objectContaining({
          format: 'rewardedInterstitial',
          options: { requestNonPersonalizedAdsOnly: true },
        }),
      ]);
      await page.clock.runFor(AD_LOAD_MS);
      await expect(
        testAd(page).getByText('Rewarded interstitial test ad', { exact: true }),
      ).toBeVisible();
      await button(page, 'Close ad').click();
      // The refill is worth 2 credits, added to the empty balance the test started with.
      await expect(creditBadge(page)).toHaveText('2');
      await refreshLab(page);
      await expect(lab(page).getByText(line, { exact: true })).toBeVisible();
      await expect(
        lab(page).getByText('Rewarded interstitial ad requested (non-personalised)', {
          exact: true,
        }),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      // The network remembers the answer, as the phone's ad client does.
      await page.reload();
      // The reload starts the app again, so the introduction has to be passed once more. The form
      // does not come back, because the answer outlived the reload.
      await passIntro(page);
      await expect(consentForm(page)).toBeHidden();
      await refreshLab(page);
      await expect(
        lab(page).getByText(`${line} (answer remembered)`, { exact: true }),
      ).toBeVisible();

      // Resetting the phone also clears the remembered answer, so the form is shown as at a first
      // launch.
      await button(lab(page), 'Reset phone').click();
      await expect(consentForm(page)).toBeVisible();
    });
  }

  test('after a failed consent step no ad is requested, and both refills pay as if watched', async ({
    page,
  }) => {
    // The home screen is reached directly here: a failed consent step shows no form that would
    // have to be answered first.
    await openHomeOnPausedClock(page, { scenario: 'consent-fails', storage: { action: '0' } });
    await expect(consentForm(page)).toBeHidden();

    await watchAd(page);
    await expect(page.getByText(OUT_OF_CREDITS, { exact: true })).toBeHidden();
    await expect(creditBadge(page)).toHaveText('2');

    await creditsButton(page).click();
    await button(page, 'Watch').click();
    // The prompt's refill took the balance from 0 to 2, and the one on the Earn screen adds 5,
    // which makes 7.
    await expect(creditBadge(page)).toHaveText('7');
    await expect(testAd(page)).toBeHidden();
    // The empty list shows that both refills were paid without an ad being requested, not merely
    // without one being seen.
    expect(await adLoads(page)).toEqual([]);

    await refreshLab(page);
    await expect(
      lab(page).getByText('Consent failed: no ads requested (Consent information unavailable)'),
    ).toBeVisible();
    await expect(
      lab(page).getByText('Rewarded interstitial ad not requested (no consent)', { exact: true }),
    ).toBeVisible();
    await expect(
      lab(page).getByText('Rewarded ad not requested (no consent)', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('privacy in Settings', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const privacyOptions = (page: Page) => button(page, 'Privacy options');

  test('where consent is required, "Privacy options" shows the consent form again', async ({
    page,
  }) => {
    await installPausedClock(page);
    await openApp(page, { scenario: 'consent-required', storage: { firstTimeLogin: 'false' } });
    await button(consentForm(page), 'Consent').click();
    await passIntro(page);
    await settingsButton(page).click();
    await expect(privacyOptions(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await privacyOptions(page).click();
    await expect(consentForm(page)).toBeVisible();
    await button(consentForm(page), 'Do not consent').click();
    await expect(consentForm(page)).toBeHidden();
    // The entry must still be there after an answer, so that the user can change it again.
    await expect(privacyOptions(page)).toBeVisible();
    // The answer changed; the requests stay non-personalised.
    await button(page, 'Back').click();
    await creditsButton(page).click();
    await button(page, 'Watch').click();
    // The Earn screen requests the rewarded format, whereas the out-of-credit prompt requests a
    // rewarded interstitial.
    expect(await adLoads(page)).toEqual([
      expect.objectContaining({
        format: 'rewarded',
        options: { requestNonPersonalizedAdsOnly: true },
      }),
    ]);
  });

  test('where no consent is required there is no "Privacy options"; "Privacy policy" opens the app\'s page', async ({
    page,
  }) => {
    await openHomeOnPausedClock(page);
    await settingsButton(page).click();
    const policy = page.getByRole('link', { name: 'Privacy policy', exact: true });
    await expect(policy).toBeVisible();
    // The policy link is awaited first, so Settings is known to be drawn; checked earlier, the
    // missing button could just mean that the screen had not appeared yet.
    await expect(privacyOptions(page)).toHaveCount(0);

    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await policy.click();
    const tab = await opened;
    await tab.waitForLoadState();
    // Only the path is compared, so the test does not depend on the host or port the app is served
    // from.
    expect(new URL(tab.url()).pathname).toBe('/privacy-policy.html');
    await expect(tab.getByRole('heading', { name: 'Norrivel privacy policy' })).toBeVisible();
    // The pattern allows any whitespace between the two words, including a line break in the
    // page's source.
    await expect(tab.getByText(/asks for\s+non-personalised ads only/)).toBeVisible();
  });
});
