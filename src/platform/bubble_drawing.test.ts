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
    save: record('save'),
    restore: record('restore'),
    rect: record('rect'),
    clip: record('clip'),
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
    const pages: ReturnType<typeof recordingPen>[] = [];
    const surface = jest.fn((width: number, height: number): Surface => {
      const pen = recordingPen(10);
      pages.push(pen);
      return { image: { width, height } as unknown as CanvasImageSource, pen: pen.pen };
    });
    const labels = () => pages.flatMap((p) => p.calls.filter((c) => c[0] === 'fillText').map((c) => c[1]));
    return { cache: new BubbleBitmaps(surface), labels, pages, surface };
  }

  it('draws one bitmap per distinct label and pixel ratio, and hands back the kept one after that', () => {
    const { cache, labels } = bitmaps();
    const a = cache.get('900  SAR', 1);
    expect(cache.get('900  SAR', 1)).toBe(a);
    const b = cache.get('950  SAR', 1);
    const sharp = cache.get('900  SAR', 2);
    expect(new Set([a, b, sharp]).size).toBe(3);
    expect(labels()).toEqual(['900  SAR', '950  SAR', '900  SAR']);
    expect([b.x, b.y]).not.toEqual([a.x, a.y]);
  });

  it('keeps the painted rows only: 200 units shown 80 px wide, rows 50 to 175, cells apart by the pointer overhang', () => {
    const { cache, pages } = bitmaps();
    cache.get('900  SAR', 2);
    expect(cache.get('950  SAR', 2)).toMatchObject({ x: 164, y: 0, width: 160, height: 100 });
    // Scaled 0.8, the body's top (50 units, 40 px) at the cell's top.
    expect(pages[0].calls.filter((c) => c[0] === 'setTransform')[2]).toEqual(['setTransform', 0.8, 0, 0, 0.8, 164, -40]);
    expect(pages[0].calls.some((c) => c[0] === 'clip')).toBe(false);
  });

  it('clips a label too wide for the drawing to its own cell', () => {
    const { cache, pages } = bitmaps();
    cache.get('900  SAR', 2);
    // 24 characters at 10 units: 240 units, past the drawing's 200.
    cache.get('125000000000000000  SAR', 2);
    const calls = pages[0].calls.map((c) => c[0]);
    const from = calls.indexOf('rect');
    expect(pages[0].calls[from]).toEqual(['rect', 164, 0, 160, 100]);
    expect(calls.slice(from, from + 3)).toEqual(['rect', 'clip', 'setTransform']);
    expect(calls.lastIndexOf('restore')).toBeGreaterThan(calls.lastIndexOf('fillText'));
  });

  it('opens a new atlas page when one is full', () => {
    const { cache, surface } = bitmaps();
    // 2048 px pages hold 24 x 40 cells of 80 x 50 (and a 2 px gutter) at ratio 1.
    for (let i = 0; i < 961; i++) cache.get(`${i}  SAR`, 1);
    expect(surface).toHaveBeenCalledTimes(2);
    expect(cache.get('960  SAR', 1)).toMatchObject({ x: 0, y: 0 });
    expect(cache.get('959  SAR', 1)).toMatchObject({ x: 23 * 82, y: 39 * 50 });
  });
});
