/*
 * Checks the price bubble's drawing by recording canvas calls rather than comparing pixels. A fake
 * pen with fixed text metrics makes the coordinates computable by hand, so the expected numbers
 * follow from the drawing's geometry. The first tests paint straight onto such a pen and probe the
 * hit test. The later ones give the composer a surface factory that hands out recording pens, then
 * compare the copies made on the map's pen with what was painted on the sheets. They pick surfaces
 * by creation order: glyph sheet, body, then label sheet.
 */
import { BubbleComposer, MAX_ENDINGS, PHASES, type Surface } from './bubble_canvas';
import { hitsBubble, paintBubble, type BubblePen } from './bubble_drawing';

type Call = [string, ...unknown[]];

/** A pen that records what is painted and measures text at a fixed width per character. */
function recordingPen(charWidth: number) {
  const calls: Call[] = [];
  const state = { fillStyle: '' as unknown, font: '', textBaseline: '', direction: '', textAlign: '' };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const pen = {
    ...state,
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arcTo: record('arcTo'),
    closePath: record('closePath'),
    // The colour is read from the pen when the call happens, so a later change of `fillStyle` does
    // not alter the record.
    fill: () => calls.push(['fill', pen.fillStyle]),
    fillText: (text: string, x: number, y: number) => calls.push(['fillText', text, x, y, pen.fillStyle, pen.font, pen.direction, pen.textAlign, pen.textBaseline]),
    // Width grows strictly with the character count, so a label's pieces add up to exactly the
    // width of the whole label and composed positions can be compared with drawn ones.
    measureText: (text: string) => ({ width: text.length * charWidth, fontBoundingBoxAscent: 27.2, fontBoundingBoxDescent: 6.5 }) as TextMetrics,
    setTransform: record('setTransform'),
    save: record('save'),
    restore: record('restore'),
    rect: record('rect'),
    clip: record('clip'),
    clearRect: record('clearRect'),
    fillRect: (...args: unknown[]) => calls.push(['fillRect', pen.fillStyle, ...args]),
    createPattern: (image: unknown, repeat: string) => ({ pattern: image, repeat }),
    drawImage: (image: unknown, ...args: unknown[]) => calls.push(['drawImage', image, ...args]),
  };
  return { pen: pen as unknown as Surface['pen'] & BubblePen, calls };
}

const textCall = (calls: Call[]) => calls.find((c) => c[0] === 'fillText')!;

// Line box 27.2 + 6.5 = 33.7, taken as 34: the box's top is at 100 - 17 = 83 and the baseline 27.2 below it.
it.each([
  ['a short label is centred on (100, 100)', '900  SAR', 10, 100 - 80 / 2],
  ['a too-wide label overhangs both edges alike', '125000000  SAR', 18.6, 100 - Math.ceil(14 * 18.6) / 2],
])('%s', (_case, label, charWidth, x) => {
  const { pen, calls } = recordingPen(charWidth);
  paintBubble(pen, label);
  const [, text, px, py, colour, font] = textCall(calls);
  // In the wide case 14 characters at 18.6 make 260.4, rounded up to 261, so the text starts at
  // 100 - 130.5 = -30.5.
  expect([text, px, py, colour, font]).toEqual([label, x, 83 + 27.2, '#ffffff', '400 30px sans-serif']);
});

it('paints the black body and pointer under the label, the pointer reaching past the right edge', () => {
  const { pen, calls } = recordingPen(10);
  paintBubble(pen, '900  SAR');
  const fills = calls.filter((c) => c[0] === 'fill');
  expect(fills).toEqual([
    ['fill', '#000000'],
    ['fill', '#000000'],
  ]);
  // The rounded body records a `moveTo` of its own first; the last three entries are the
  // pointer's.
  expect(calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo').slice(-3)).toEqual([
    ['moveTo', 30, 100],
    ['lineTo', 105, 175],
    ['lineTo', 205, 75],
  ]);
  // Both fills are equal by value, but `lastIndexOf` compares by identity, so this finds the
  // second one, the pointer's.
  expect(calls.indexOf(textCall(calls))).toBeGreaterThan(calls.lastIndexOf(fills[1]));
});

it('an Arabic label is painted as it stands, left to right as one run', () => {
  const { pen, calls } = recordingPen(10);
  paintBubble(pen, '1500000  ر.س');
  const [, text, , , , , direction, align] = textCall(calls);
  expect([text, direction, align]).toEqual(['1500000  ر.س', 'ltr', 'left']);
});

it.each([
  ['the body centre', 100, 100, true],
  ['the body near its right edge', 199, 100, true],
  ['a rounded corner, outside the arc', 2, 52, false],
  ['a rounded corner, inside the arc', 8, 58, true],
  ['above the body', 100, 40, false],
  ['the pointer below the body', 100, 165, true],
  ['beside the pointer', 160, 160, false],
  ['past the right edge, where the pointer is cut off', 203, 76, false],
  ['below the pointer tip', 105, 190, false],
])('a tap on %s (%d, %d) hits: %s', (_case, u, v, hit) => {
  // For the corner cases the nearest arc centre is (20, 70): (2, 52) gives 18² + 18² = 648, over
  // 20² = 400, while (8, 58) gives 288. The point (203, 76) lies inside the pointer's triangle, so
  // the edge check has to come first.
  expect(hitsBubble(u, v)).toBe(hit);
});

describe('composed bubbles', () => {
  function setUp() {
    const surfaces: (ReturnType<typeof recordingPen> & { image: CanvasImageSource })[] = [];
    const surface = jest.fn((width: number, height: number): Surface => {
      const pen = recordingPen(10);
      const image = { width, height } as unknown as CanvasImageSource;
      surfaces.push({ ...pen, image });
      return { image, pen: pen.pen };
    });
    // The map's canvas the bubbles are painted on.
    const map = recordingPen(10);
    // Gathers text from the sheets and the map alike, at the time it is called, so surfaces made
    // later are included.
    const texts = () => [...surfaces, map].flatMap((p) => p.calls.filter((c) => c[0] === 'fillText').map((c) => c[1]));
    return { composer: new BubbleComposer(surface), surfaces, map, texts };
  }

  it('composes every label from glyphs that are each painted once per phase and pixel ratio', () => {
    const { composer, map, texts } = setUp();
    for (const label of ['900  SAR', '950  SAR', '1500000  SAR', '905  SAR', '900  SAR']) {
      composer.paint(map.pen, label, 1, 0, 0);
      composer.paint(map.pen, label, 2, 0, 0);
    }
    // No label is laid out as text; every piece is painted at most once per phase and pixel ratio.
    expect(map.calls.some((c) => c[0] === 'fillText')).toBe(false);
    const painted = texts();
    const digits = [...'0123456789'];
    // Pairs that occur in no label are expected too, because a new sheet paints all ten digits and
    // their hundred pairs up front.
    expect(new Set(painted)).toEqual(new Set([...digits, ...digits.flatMap((a) => digits.map((b) => a + b)), '  SAR']));
    for (const piece of new Set(painted)) expect(painted.filter((t) => t === piece).length).toBeLessThanOrEqual(2 * PHASES);
  });

  it('copies the body, then each glyph (two digits to one) where the whole label would be drawn', () => {
    const { composer, surfaces, map } = setUp();
    composer.paint(map.pen, '900  SAR', 1, 100, 200);
    const [sheet, body] = surfaces;
    // A recorded copy is the name, the image, four source numbers and then the target, so indexes
    // 6 and 7 are the target's x and y.
    const copies = map.calls.filter((c) => c[0] === 'drawImage');
    expect(copies[0]).toEqual(['drawImage', body.image, 100, 200]);
    expect(copies.slice(1).every((c) => c[1] === sheet.image)).toBe(true);
    // 90, 0 and the ending: 80 units wide, from 60 units (24 px at 0.4 px a unit) in steps of 4 px a digit, the
    // box's top at 83 units, (83 - 50) x 0.4 = 13.2 px: each glyph's image starts a pixel before its place.
    expect(copies.slice(1).map((c) => [c[6], c[7]])).toEqual([
      [123, 212],
      [131, 212],
      [135, 212],
    ]);
  });

  it('paints a label composed ahead as the body and one strip, each glyph where it is copied one by one', () => {
    const direct = setUp();
    direct.composer.paint(direct.map.pen, '1250000  SAR', 2, 100, 200);
    const ahead = setUp();
    // The repeated label must be skipped: composing it twice would leave ten glyph copies on the
    // strip instead of five.
    ahead.composer.composeLabels(['1250000  SAR', '1250000  SAR'], 2);
    ahead.composer.paint(ahead.map.pen, '1250000  SAR', 2, 100, 200);
    // The third surface exists because `composeLabels` makes the label sheet on first use;
    // painting directly never creates it.
    const [sheet, body, strips] = ahead.surfaces;
    const copies = ahead.map.calls.filter((c) => c[0] === 'drawImage');
    expect(copies.map((c) => c[1])).toEqual([body.image, strips.image]);
    const [, , sx, sy, , , dx, dy] = copies[1] as number[];
    // Where each glyph's image ends up on the map, and from where on the glyph sheet.
    const landed = strips.calls
      .filter((c) => c[0] === 'drawImage')
      .map((c) => [c[1] === sheet.image, c[2], c[3], (c[6] as number) - sx + dx, (c[7] as number) - sy + dy]);
    const glyphs = direct.map.calls.filter((c) => c[0] === 'drawImage').slice(1);
    // Source positions can be compared across the two composers since both sheets are filled in
    // the same order. The second glyph, for example, sits 16 pixels along the strip, which lands
    // at 131, giving 147 either way.
    expect(landed).toEqual(glyphs.map((c) => [true, c[2], c[3], c[6], c[7]]));
    expect(landed).toHaveLength(5);
  });

  it('clips a label too wide for the drawing to its bubble, so it stays out of its neighbours', () => {
    const { composer, map } = setUp();
    composer.paint(map.pen, '900  SAR', 2, 0, 0);
    // At ratio 2 a unit is 0.8 px: 23 characters take 230 x 0.8 = 184 px, more than the body's
    // 160, while the label before takes 64 and adds no `rect`.
    composer.paint(map.pen, '125000000000000000  SAR', 2, 10, 20);
    const rects = map.calls.filter((c) => c[0] === 'rect');
    expect(rects).toEqual([['rect', 10, 20, 160, 100]]);
    const at = map.calls.indexOf(rects[0]);
    expect(map.calls.slice(at, at + 2).map((c) => c[0])).toEqual(['rect', 'clip']);
    // The clip has to last until the final glyph is copied, or the overhang would spill out.
    expect(map.calls.map((c) => c[0]).lastIndexOf('restore')).toBeGreaterThan(map.calls.map((c) => c[0]).lastIndexOf('drawImage'));
  });

  it('draws a label with an ending it does not keep as text, whole', () => {
    const { composer, map, texts } = setUp();
    // Each new word uses up one ending; the digit 9 does not count towards the limit.
    for (let i = 0; i < MAX_ENDINGS; i++) composer.paint(map.pen, `9  word${i}`, 1, 0, 0);
    composer.paint(map.pen, '9  another', 1, 0, 0);
    expect(texts()).toContain('9  another');
    // A composed label is painted in pieces, here 9 and the ending, so its whole text never shows
    // up in a call.
    expect(texts()).not.toContain('9  word0');
  });
});
