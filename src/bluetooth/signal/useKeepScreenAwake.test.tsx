/*
 * Mounts and unmounts the hook in a test harness and checks that the screen is held awake only in
 * between. The second test makes both platform calls reject and expects two logged errors instead
 * of a failure. Each step is followed by settle, because the hook starts its calls without waiting
 * for them.
 */
import { silenceLog } from '../../testing/silenceLog';
import { createHarness } from '../../testing/createHarness';
import { settle } from '../../testing/settle';
import { useKeepScreenAwake } from './useKeepScreenAwake';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = silenceLog();
});
afterEach(() => jest.restoreAllMocks());

describe('useKeepScreenAwake', () => {
  it('keeps the screen awake while mounted and lets it sleep after', async () => {
    const harness = createHarness();
    const hook = harness.renderHook(useKeepScreenAwake);
    await settle();
    expect(harness.world.screenKeptAwake).toBe(true);
    hook.unmount();
    await settle();
    expect(harness.world.screenKeptAwake).toBe(false);
  });

  it('logs a failure to keep the screen awake or to release it, and goes on', async () => {
    const harness = createHarness();
    // Replaced before the hook renders, since its effect calls keepScreenAwake on mount.
    harness.platform.system.keepScreenAwake = () => Promise.reject(new Error('no wake lock'));
    harness.platform.system.allowScreenSleep = () => Promise.reject(new Error('not held'));
    const hook = harness.renderHook(useKeepScreenAwake);
    await settle();
    hook.unmount();
    await settle();
    expect(logSpy.mock.calls).toEqual([
      ['[keepScreenAwake] Error: no wake lock', 'error'],
      ['[allowScreenSleep] Error: not held', 'error'],
    ]);
  });
});
