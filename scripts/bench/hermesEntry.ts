import { runPollTickBench } from './pollTickBench';

// The Hermes command-line interpreter offers `print` and a millisecond clock, nothing more.
declare const print: (text: string) => void;
declare const HermesInternal: { getRuntimeProperties(): Record<string, unknown> };

const version = String(HermesInternal.getRuntimeProperties()['OSS Release Version']);
runPollTickBench({ engine: `Hermes ${version} (interpreter)`, now: () => Date.now(), print });
