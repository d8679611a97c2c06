/*
 * Checks the pictures named by the Expo config against the image files themselves. The config is
 * built once from an empty base, each test takes a picture's path from it, and pngSize reads the
 * real dimensions from disk. Colours are compared with the palette because the config holds its
 * own copy of the value.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';
import { BACKGROUND_DARK } from './src/assets/palette';

const config = appConfig({ config: {} } as ConfigContext);

/** Width and height from a PNG's header; fails on anything that is not a PNG. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(__dirname, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // An 8-byte signature, a 4-byte chunk length and the 4-byte type IHDR come first, so the
  // big-endian width starts at byte 16 and the height at byte 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function splashOptions(): Record<string, unknown> {
  // A plugin may also be a bare string, which has no options to return.
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  expect(entry).toBeDefined();
  return (entry as [string, Record<string, unknown>])[1];
}

describe('the app config’s pictures', () => {
  it('has a square launcher icon of 1024 px', () => {
    expect(pngSize(config.icon!)).toEqual([1024, 1024]);
  });

  it('has an adaptive icon with a square foreground of at least 432 px on the dark background', () => {
    const { foregroundImage, backgroundColor } = config.android!.adaptiveIcon!;
    const [width, height] = pngSize(foregroundImage!);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(432);
    expect(backgroundColor).toBe(BACKGROUND_DARK);
  });

  it('shows its splash picture on the dark background', () => {
    const { image, backgroundColor } = splashOptions();
    expect(pngSize(image as string)[0]).toBeGreaterThan(0);
    expect(backgroundColor).toBe(BACKGROUND_DARK);
  });
});
