import { NativeModules } from 'react-native';

const FRAME_MS = 1000 / 60;

interface NativeAnimationConfig {
  toValue?: number;
  /** One value per 60 Hz frame, then the final value (timing animations). */
  frames?: readonly number[];
}

type EndCallback = (result: { finished: boolean; value?: number }) => void;

/**
 * Makes native-driven animations end after their own duration on the (fake) timers and report
 * the value they end on, as a phone's animation module does; the stock Jest mock of the module
 * ends every one after a single frame, where it started. The drawn views then stand where each
 * animation left them.
 */
export function runNativeAnimationsForTheirDuration(): void {
  const nativeModule = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock<void, [number, number, NativeAnimationConfig, EndCallback]>;
  };
  nativeModule.startAnimatingNode.mockImplementation((_id, _tag, config, endCallback) => {
    const durationMs = Math.round(((config.frames?.length ?? 1) - 1) * FRAME_MS);
    setTimeout(() => endCallback({ finished: true, value: config.toValue }), durationMs);
  });
}
