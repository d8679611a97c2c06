import fs from 'node:fs';
import path from 'node:path';

const IMAGES = path.join(__dirname, 'images');

// Entry, file, and whether the file comes with @2x/@3x variants (the intro backgrounds are
// stretched over the screen and ship at one size).
const ENTRIES = [
  ['bluetoothRedIcon', 'bluetooth-red.png', true],
  ['unpinIcon', 'unpin-icon.png', true],
  ['locationDot', 'location-dot.png', true],
  ['introOne', 'intro-1.png', false],
  ['introTwo', 'intro-2.png', false],
  ['foundIt', 'found-it-status.png', true],
  ['boltIcon', 'bolt.png', true],
  ['earnIcon', 'earn-icon.png', true],
  ['boltNoLinearIcon', 'bolt-no-linear.png', true],
  ['adIcon', 'ad-icon.png', true],
] as const;

/** Width and height from a PNG's header; fails on anything that is not a PNG. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(IMAGES, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('IMAGE_ASSETS', () => {
  // Jest turns every image into the same number, so each file is swapped for its name here.
  function loadCatalogue() {
    for (const [, file] of ENTRIES) jest.doMock(`./images/${file}`, () => ({ file }));
    let catalogue!: Record<string, unknown>;
    jest.isolateModules(() => {
      catalogue = require('./imageAssets').IMAGE_ASSETS;
    });
    return catalogue;
  }

  it('maps each entry to its file and nothing else', () => {
    expect(loadCatalogue()).toEqual(
      Object.fromEntries(ENTRIES.map(([entry, file]) => [entry, { file }])),
    );
  });

  it.each(ENTRIES)('%s: %s is a PNG on disk, with density variants: %s', (_, file, scaled) => {
    const [width, height] = pngSize(file);
    expect(width).toBeGreaterThan(0);
    if (!scaled) return;
    const base = file.replace(/\.png$/, '');
    expect(pngSize(`${base}@2x.png`)).toEqual([width * 2, height * 2]);
    expect(pngSize(`${base}@3x.png`)).toEqual([width * 3, height * 3]);
  });
});
