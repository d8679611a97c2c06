#!/usr/bin/env node
// Writes the two Lottie documents the app plays (src/assets/animations/*.json).
// Out points are exclusive: the frame at `op` is the loop point and shows what frame 0 shows, so a
// looping player never jumps.
// Usage: node scripts/drawAnimations.js
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const OUTPUT_DIR = path.join(__dirname, '..', 'src', 'assets', 'animations');

const ACCENT_BLUE = [0.2471, 0.4588, 1, 1];
const LIGHT_BLUE = [0.3255, 0.5882, 1, 1];
const ICON_GREY = [0.851, 0.8784, 0.902, 1];
const DEEP_BLUE = [0, 0.4, 1];

// Cubic easing handles; `o` leaves a key, `i` enters the next one.
const EASE = { o: [0.42, 0], i: [0.58, 1] };
const EASE_OUT = { o: [0.2, 0.6], i: [0.35, 1] };

// One keyframe per [time, value, easing]; the last key's easing is ignored.
// `withEnd` adds the `e` value that 5.1-era documents carry on each segment.
function animated(keys, { withEnd = false } = {}) {
  const frames = keys.map(([t, value, ease = EASE], index) => {
    const s = Array.isArray(value) ? value : [value];
    const next = keys[index + 1];
    if (!next) return { t, s };
    const dims = s.length;
    const frame = {
      t,
      s,
      o: { x: Array(dims).fill(ease.o[0]), y: Array(dims).fill(ease.o[1]) },
      i: { x: Array(dims).fill(ease.i[0]), y: Array(dims).fill(ease.i[1]) },
    };
    if (withEnd) frame.e = Array.isArray(next[1]) ? next[1] : [next[1]];
    return frame;
  });
  return { a: 1, k: frames };
}

const fixed = (k) => ({ a: 0, k });

// Uniform scale keys ([time, percent, easing?]); depth stays at 100 %.
function scaleKeys(keys, options) {
  return animated(
    keys.map(([t, percent, ease]) => [t, [percent, percent, 100], ease]),
    options,
  );
}

function closedPath(points) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', ks: fixed({ c: true, v: points, i: zero, o: zero }) };
}

// A circle as a four-point Bézier path (handle length 0.5523 r).
function circlePath(r) {
  const h = 0.5523 * r;
  return {
    ty: 'sh',
    ks: fixed({
      c: true,
      v: [
        [0, -r],
        [r, 0],
        [0, r],
        [-r, 0],
      ],
      i: [
        [-h, 0],
        [0, -h],
        [h, 0],
        [0, h],
      ],
      o: [
        [h, 0],
        [0, h],
        [-h, 0],
        [0, -h],
      ],
    }),
  };
}

const ellipse = (w, h) => ({ ty: 'el', d: 1, p: fixed([0, 0]), s: fixed([w, h]) });
const fill = (color, rule = 1) => ({ ty: 'fl', c: fixed(color), o: fixed(100), r: rule });
const stroke = (color, width) => ({
  ty: 'st',
  c: fixed(color),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

// Linear gradient across a shape of radius r, transparent at the top, opaque at the bottom.
function fadeInGradient(color, r) {
  return {
    ty: 'gf',
    t: 1,
    o: fixed(100),
    r: 1,
    s: fixed([0, -r]),
    e: fixed([0, r]),
    g: { p: 2, k: fixed([0, ...color, 1, ...color, 0, 0, 1, 1]) },
  };
}

function group(items) {
  const transform = {
    ty: 'tr',
    p: fixed([0, 0]),
    a: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
  return { ty: 'gr', it: [...items, transform] };
}

function transform2d({
  position,
  anchor = [0, 0],
  opacity = fixed(100),
  scale = fixed([100, 100, 100]),
}) {
  return {
    o: opacity,
    r: fixed(0),
    p: fixed([...position, 0]),
    a: fixed([...anchor, 0]),
    s: scale,
  };
}

function transform3d({ position, opacity, scale }) {
  return {
    o: opacity,
    rx: fixed(0),
    ry: fixed(0),
    rz: fixed(0),
    or: fixed([0, 0, 0]),
    p: fixed([...position, 0]),
    a: fixed([0, 0, 0]),
    s: scale,
  };
}

function shapeLayer({ name, ddd = 0, ks, shapes, op }) {
  const layer = { ddd, ty: 4 };
  if (name) layer.nm = name;
  return { ...layer, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

// Outline of a Bluetooth rune with miter joins: outer contour and its two triangular holes
// (filled even-odd). Spine at x = 0 from -30 to 30, arrows reaching x = 15, strokes 2h wide.
function bluetoothRune(h) {
  const k = h * Math.SQRT2;
  const outer = [
    [-h, -30 - h - k],
    [15 + k, -15],
    [k, 0],
    [15 + k, 15],
    [-h, 30 + h + k],
    [-h, h + k],
    [(k - 30) / 2, (30 + k) / 2],
    [-(30 + k) / 2, (30 - k) / 2],
    [-k, 0],
    [-(30 + k) / 2, -(30 - k) / 2],
    [(k - 30) / 2, -(30 + k) / 2],
    [-h, -h - k],
  ];
  const upperHole = [
    [h, -30 + h + k],
    [h, -h - k],
    [15 - k, -15],
  ];
  const lowerHole = upperHole.map(([x, y]) => [x, -y]).reverse();
  const round = (points) => points.map((p) => p.map((n) => Math.round(n * 1000) / 1000));
  return [outer, upperHole, lowerHole].map((points) => closedPath(round(points)));
}

function bluetoothLoading() {
  const op = 134;
  const center = [113, 93];
  const keyed = (keys) => animated(keys, { withEnd: true });
  const scale = (keys) => scaleKeys(keys, { withEnd: true });
  const layer = (name, ks, shapes) => shapeLayer({ name, ddd: 1, ks, shapes, op });
  const layers = [
    layer(
      'Icono',
      transform3d({
        position: center,
        opacity: keyed([
          [0, 0],
          [30, 0],
          [42, 100],
          [91, 100],
          [115, 0],
        ]),
        scale: scale([
          [0, 0],
          [30, 0, EASE_OUT],
          [52, 112],
          [63, 100],
        ]),
      }),
      [group([...bluetoothRune(3.6), fill(ICON_GREY, 2)])],
    ),
    layer(
      'circle',
      transform3d({
        position: center,
        opacity: keyed([
          [0, 100],
          [116, 100],
          [134, 0],
        ]),
        scale: scale([
          [0, 0, EASE_OUT],
          [60, 100],
          [98, 100],
          [134, 75],
        ]),
      }),
      [group([ellipse(140, 140), fill(ACCENT_BLUE)])],
    ),
    layer(
      'elipse',
      transform3d({
        position: center,
        opacity: keyed([
          [0, 0],
          [46, 0],
          [80, 100],
          [108, 0],
        ]),
        scale: scale([
          [0, 0, EASE_OUT],
          [108, 100],
        ]),
      }),
      [group([ellipse(212, 170), stroke(ACCENT_BLUE, 1)])],
    ),
    layer(
      'elipse',
      transform3d({
        position: center,
        opacity: keyed([
          [0, 0],
          [48, 0],
          [60, 100],
          [87, 0],
        ]),
        scale: scale([
          [0, 100],
          [48, 82.4],
          [68, 100],
          [87, 82.4],
          [134, 100],
        ]),
      }),
      [group([ellipse(170, 170), stroke(ACCENT_BLUE, 1)])],
    ),
  ];
  return {
    v: '5.1.20',
    fr: 60,
    ip: 0,
    op,
    w: 226,
    h: 186,
    nm: 'bluetoothLoading',
    ddd: 1,
    assets: [],
    layers: layers.map((l, index) => ({ ...l, ind: index + 1 })),
  };
}

// Seven keys, one every 9 frames; each value list has one entry per key and ends where it began.
const BEATS = [0, 9, 18, 27, 36, 45, 54];
const onBeats = (values) => animated(values.map((v, index) => [BEATS[index], v]));
const scaleOnBeats = (percents) =>
  scaleKeys(
    BEATS.map((t, index) => [t, percents[index]]),
    3,
  );

function percentageLoadingTwo() {
  const op = 54;
  const center = [150, 150];
  // Detected devices blinking on the radar, then the phone in the middle breathing.
  const blips = [
    {
      position: [212, 102],
      r: 9,
      opacity: [0, 0, 100, 100, 0, 0, 0],
      scale: [50, 50, 100, 100, 50, 50, 50],
    },
    {
      position: [86, 122],
      r: 7,
      opacity: [0, 0, 0, 100, 100, 0, 0],
      scale: [50, 50, 50, 100, 100, 50, 50],
    },
    {
      position: [184, 218],
      r: 8,
      opacity: [0, 0, 0, 0, 100, 100, 0],
      scale: [50, 50, 50, 50, 100, 100, 50],
    },
    { position: center, r: 20, scale: [100, 118, 100, 106, 100, 112, 100] },
  ];
  const dots = blips.map(({ position, r, opacity, scale }) =>
    shapeLayer({
      op,
      ks: transform2d({
        position,
        opacity: opacity ? onBeats(opacity) : fixed(100),
        scale: scaleOnBeats(scale),
      }),
      shapes: [group([circlePath(r), fill(LIGHT_BLUE)])],
    }),
  );
  // Radar discs from the smallest (front) to the largest; a brightness wave runs outwards.
  const waves = [48, 78, 108, 138].map((r, ring) => {
    const peak = ring + 1;
    // Beats apart from the peak, counted round the loop (the last beat is the first one again).
    const distance = (beat) => {
      const apart = Math.abs(beat - peak) % (BEATS.length - 1);
      return Math.min(apart, BEATS.length - 1 - apart);
    };
    const opacity = BEATS.map((_, beat) => [80, 40][distance(beat)] ?? 15);
    const scale = BEATS.map((_, beat) => (distance(beat) === 0 ? 108 : 100));
    return shapeLayer({
      op,
      ks: transform2d({ position: center, opacity: onBeats(opacity), scale: scaleOnBeats(scale) }),
      shapes: [group([circlePath(r), fadeInGradient(DEEP_BLUE, r)])],
    });
  });
  const background = {
    ddd: 0,
    ty: 1,
    sr: 1,
    ks: transform2d({ position: center, anchor: center }),
    ao: 0,
    sw: 300,
    sh: 300,
    sc: '#000000',
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op,
    w: 300,
    h: 300,
    nm: 'percentageLoadingTwo',
    ddd: 0,
    assets: [],
    layers: [...dots, ...waves, background].map((l, index) => ({ ...l, ind: index + 1 })),
  };
}

function main() {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const doc of [bluetoothLoading(), percentageLoadingTwo()]) {
    const file = path.join(OUTPUT_DIR, `${doc.nm}.json`);
    fs.writeFileSync(file, `${JSON.stringify(doc)}\n`);
    console.log(`${path.relative(process.cwd(), file)} ${fs.statSync(file).size} bytes`);
  }
}

main();
