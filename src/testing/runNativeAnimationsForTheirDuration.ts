import { NativeModules } from 'react-native';

const FRAME_MS = 1000 / 60;

interface NativeAnimationConfig {
  toValue?: number;
  /** One value per 60 Hz frame, then the final value (timing animations). */
  frames?: readonly number[];
}

type EndCallback = (result: { finished: boolean }) => void;

export interface StartedNativeAnimation {
  toValue: number | undefined;
  durationMs: number;
}

/**
 * Makes native-driven animations end after their own duration on the (fake) timers, as on a
 * phone; the stock Jest mock of the native module ends every one after a single frame.
 * Returns the animations started from now on, in order.
 */
export function runNativeAnimationsForTheirDuration(): StartedNativeAnimation[] {
  const started: StartedNativeAnimation[] = [];
  const nativeModule = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock<void, [number, number, NativeAnimationConfig, EndCallback]>;
  };
  nativeModule.startAnimatingNode.mockImplementation((_id, _tag, config, endCallback) => {
    const durationMs = Math.round(((config.frames?.length ?? 1) - 1) * FRAME_MS);
    started.push({ toValue: config.toValue, durationMs });
    setTimeout(() => endCallback({ finished: true }), durationMs);
  });
  return started;
}
