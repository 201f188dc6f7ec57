import { BubbleBitmaps, type Surface } from './bubble_canvas';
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
    fill: () => calls.push(['fill', pen.fillStyle]),
    fillText: (text: string, x: number, y: number) => calls.push(['fillText', text, x, y, pen.fillStyle, pen.font, pen.direction, pen.textAlign, pen.textBaseline]),
    measureText: (text: string) => ({ width: text.length * charWidth, fontBoundingBoxAscent: 27.2, fontBoundingBoxDescent: 6.5 }) as TextMetrics,
    setTransform: record('setTransform'),
  };
  return { pen: pen as unknown as BubblePen & Pick<CanvasRenderingContext2D, 'setTransform'>, calls };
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
  expect(calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo').slice(-3)).toEqual([
    ['moveTo', 30, 100],
    ['lineTo', 105, 175],
    ['lineTo', 205, 75],
  ]);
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
  expect(hitsBubble(u, v)).toBe(hit);
});

describe('bubble bitmaps', () => {
  function bitmaps() {
    const made: { pen: ReturnType<typeof recordingPen>; size: [number, number] }[] = [];
    const surface = jest.fn((width: number, height: number): Surface => {
      const pen = recordingPen(10);
      made.push({ pen, size: [width, height] });
      return { image: { width, height } as unknown as CanvasImageSource, pen: pen.pen };
    });
    return { cache: new BubbleBitmaps(surface), made, surface };
  }

  it('draws one bitmap per distinct label and pixel ratio, and hands back the kept one after that', () => {
    const { cache, surface, made } = bitmaps();
    const a = cache.get('900  SAR', 1);
    expect(cache.get('900  SAR', 1)).toBe(a);
    const b = cache.get('950  SAR', 1);
    const sharp = cache.get('900  SAR', 2);
    expect(new Set([a, b, sharp]).size).toBe(3);
    expect(surface).toHaveBeenCalledTimes(3);
    expect(made.map((m) => textCall(m.pen.calls)[1])).toEqual(['900  SAR', '950  SAR', '900  SAR']);
  });

  it('keeps the painted rows only: 200 units shown 80 px wide, from the body top (50) to the pointer tip (175)', () => {
    const { cache, made } = bitmaps();
    expect(cache.get('900  SAR', 2)).toMatchObject({ width: 160, height: 100 });
    expect(made[0].pen.calls[0]).toEqual(['setTransform', 0.8, 0, 0, 0.8, 0, -40]);
  });
});
