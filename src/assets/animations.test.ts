import { ANIMATION_ASSETS } from './animationAssets';

// Lottie documents are loose JSON; the checks below walk them generically.
type Json = any;
type Keyframe = { t: number; s?: number[]; e?: number[] };
type Animated = { a: 1; k: Keyframe[] };

const ACCENT_BLUE = [0.2471, 0.4588, 1, 1];
const LIGHT_BLUE = [0.3255, 0.5882, 1, 1];
const ICON_GREY = [0.851, 0.8784, 0.902, 1];

const { bluetoothLoading, percentageLoadingTwo } = ANIMATION_ASSETS as Record<string, Json>;

function isAnimated(value: Json): value is Animated {
  return value?.a === 1 && Array.isArray(value.k) && typeof value.k[0]?.t === 'number';
}

/** Every keyed property below `node`, with its path for failure messages. */
function animatedProperties(node: Json, path = ''): [string, Animated][] {
  if (isAnimated(node)) return [[path, node]];
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([key, child]) =>
    animatedProperties(child, `${path}.${key}`),
  );
}

const firstValue = (p: Animated) => p.k[0].s;
// Older documents may leave the value of the last key out and carry it as the previous key's `e`.
const lastValue = (p: Animated) => p.k[p.k.length - 1].s ?? p.k[p.k.length - 2].e;

/** The value a property holds at one of its key times (or always, if it is not animated). */
function valueAt(property: Json, frame: number): number[] | undefined {
  if (!isAnimated(property)) return [property.k].flat();
  return property.k.find((key) => key.t === frame)?.s;
}

/** Shapes of one kind anywhere inside a layer's shape tree. */
function shapesOfType(layer: Json, ty: string): Json[] {
  const walk = (items: Json[]): Json[] =>
    items.flatMap((item) => [...(item.ty === ty ? [item] : []), ...walk(item.it ?? [])]);
  return walk(layer.shapes ?? []);
}

/** A layer draws nothing at an end when its opacity or its scale is zero there. */
function drawsNothingAt(layer: Json, end: 'first' | 'last'): boolean {
  const pick = (p: Json) =>
    isAnimated(p) ? (end === 'first' ? firstValue(p) : lastValue(p)) : [p.k].flat();
  const opacity = pick(layer.ks.o)?.[0];
  const scale = pick(layer.ks.s) ?? [100, 100];
  return opacity === 0 || scale[0] === 0 || scale[1] === 0;
}

describe('animation documents', () => {
  // `op` is exclusive: the frame at `op` is the loop point and shows what frame 0 shows. "Frames 0 to
  // 134, about 2.2 s" at 60 fps is therefore op 134 (2.23 s), as "0 to 54, 1.8 s" at 30 fps is op 54.
  it.each([
    ['bluetoothLoading', bluetoothLoading, { w: 226, h: 186, fr: 60, ip: 0, op: 134, v: '5.1.20' }],
    [
      'percentageLoadingTwo',
      percentageLoadingTwo,
      { w: 300, h: 300, fr: 30, ip: 0, op: 54, v: '5.7.0' },
    ],
  ])('%s has its canvas, frame rate, frames and format version', (_, doc, header) => {
    expect(doc).toMatchObject({ ...header, assets: [] });
  });

  // A layer that draws nothing at both ends may differ there unseen (the disc ends at 75 % but
  // transparent); every other layer must end on exactly the values it starts with.
  it.each([
    ['bluetoothLoading', bluetoothLoading],
    ['percentageLoadingTwo', percentageLoadingTwo],
  ])('%s shows every layer over its whole length and repeats without a jump', (_, doc) => {
    for (const layer of doc.layers) {
      expect([layer.ip, layer.op]).toEqual([doc.ip, doc.op]);
      if (drawsNothingAt(layer, 'first') && drawsNothingAt(layer, 'last')) continue;
      const jumps = animatedProperties(layer)
        .filter(([, p]) => JSON.stringify(lastValue(p)) !== JSON.stringify(firstValue(p)))
        .map(([path]) => path);
      expect(jumps).toEqual([]);
    }
  });
});

describe('bluetoothLoading', () => {
  const [icon, circle, outerRing, innerRing] = bluetoothLoading.layers;

  it('stacks four 3D shape layers named Icono, circle, elipse, elipse', () => {
    expect(bluetoothLoading.layers.map((l: Json) => [l.nm, l.ty, l.ddd])).toEqual([
      ['Icono', 4, 1],
      ['circle', 4, 1],
      ['elipse', 4, 1],
      ['elipse', 4, 1],
    ]);
  });

  it('draws a grey icon of three closed paths, a blue disc and two blue outlined rings', () => {
    const paths = shapesOfType(icon, 'sh');
    expect(paths).toHaveLength(3);
    expect(paths.every((p) => p.ks.k.c === true)).toBe(true);
    expect(shapesOfType(icon, 'fl').map((f) => f.c.k)).toEqual([ICON_GREY]);
    expect(shapesOfType(icon, 'st')).toEqual([]);

    expect(shapesOfType(circle, 'el').map((e) => e.s.k)).toEqual([[140, 140]]);
    expect(shapesOfType(circle, 'fl').map((f) => f.c.k)).toEqual([ACCENT_BLUE]);

    for (const [ring, size] of [
      [outerRing, [212, 170]],
      [innerRing, [170, 170]],
    ]) {
      expect(shapesOfType(ring, 'el').map((e) => e.s.k)).toEqual([size]);
      expect(shapesOfType(ring, 'st').map((s) => [s.c.k, s.w.k])).toEqual([[ACCENT_BLUE, 1]]);
      expect(shapesOfType(ring, 'fl').every((f) => f.o.k === 0)).toBe(true);
    }
  });

  it.each([
    ['Icono', 'o', 0, 0],
    ['Icono', 's', 30, 0],
    ['Icono', 'o', 42, 100],
    ['Icono', 's', 63, 100],
    ['Icono', 'o', 91, 100],
    ['Icono', 'o', 115, 0],
    ['circle', 's', 0, 0],
    ['circle', 's', 60, 100],
    ['circle', 's', 98, 100],
    ['circle', 'o', 116, 100],
    ['circle', 's', 134, 75],
    ['circle', 'o', 134, 0],
    ['outer elipse', 's', 0, 0],
    ['outer elipse', 'o', 46, 0],
    ['outer elipse', 'o', 80, 100],
    ['outer elipse', 'o', 108, 0],
    ['inner elipse', 'o', 48, 0],
    ['inner elipse', 'o', 60, 100],
    ['inner elipse', 'o', 87, 0],
  ] as const)('%s: %s at frame %d is %d', (name, property, frame, value) => {
    const layer = { Icono: icon, circle, 'outer elipse': outerRing, 'inner elipse': innerRing }[
      name
    ];
    expect(valueAt(layer.ks[property], frame)?.[0]).toBe(value);
  });

  it('pulses the inner ring between 100 % and 82.4 %', () => {
    const sizes = innerRing.ks.s.k.map((key: Keyframe) => key.s?.[0]);
    expect(new Set(sizes)).toEqual(new Set([100, 82.4]));
  });
});

describe('percentageLoadingTwo', () => {
  const { layers } = percentageLoadingTwo;
  const flat = layers.slice(0, 4);
  const gradient = layers.slice(4, 8);
  const background = layers[8];

  it('stacks four flat blue shapes over four gradient shapes over a black solid', () => {
    expect(layers.map((l: Json) => l.ty)).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 1]);
    expect(layers.slice(0, 8).every((l: Json) => !l.nm)).toBe(true);
    expect(background).toMatchObject({ sw: 300, sh: 300, sc: '#000000' });

    for (const layer of [...flat, ...gradient]) {
      expect(shapesOfType(layer, 'sh')).toHaveLength(1);
      expect(shapesOfType(layer, 'el')).toEqual([]);
    }
    for (const layer of flat) {
      expect(shapesOfType(layer, 'fl').map((f) => f.c.k)).toEqual([LIGHT_BLUE]);
      expect(shapesOfType(layer, 'gf')).toEqual([]);
    }
    for (const layer of gradient) {
      expect(shapesOfType(layer, 'fl')).toEqual([]);
      const [fill] = shapesOfType(layer, 'gf');
      expect(fill).toMatchObject({ t: 1, g: { p: 2 } });
      // Two colour stops, both (0, 0.4, 1), then opacity stops from 0 to 1.
      expect(fill.g.k.k).toEqual([0, 0, 0.4, 1, 1, 0, 0.4, 1, 0, 0, 1, 1]);
    }
  });

  it('keys every animated value at frames 0, 9, 18, 27, 36, 45 and 54, ending where it began', () => {
    const properties = animatedProperties(layers);
    expect(properties.length).toBeGreaterThan(0);
    for (const [path, property] of properties) {
      expect([path, property.k.map((key) => key.t)]).toEqual([path, [0, 9, 18, 27, 36, 45, 54]]);
      expect([path, lastValue(property)]).toEqual([path, firstValue(property)]);
    }
  });
});
