/*
 * Renders each painter and reads its SVG path back as geometry, so the tests check extents, radii
 * and colours instead of path strings. `paint` mounts one painter and hands out its Path props.
 * `segments` splits the path's `d` into lines and curves, on which `extent` and `bezierMid` then
 * calculate. The test sizes are ones at which the painters' fractions give round numbers, such as
 * a radius of 8 at 334 × 43, and the comparisons leave room for the rounding in those fractions.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { render, screen } from '@testing-library/react-native';
import {
  RPS1,
  RPSCustomPainte1212,
  RPSCustomPainter,
  RPSCustomPainter121313,
  RPSCustomPainter2,
  RPSCustomPainter3,
  RPSCustomPainterSearch,
  type PainterProps,
} from './painters';

type Pt = [number, number];
type Segment = { from: Pt; controls: Pt[]; to: Pt };

/** Reads an absolute M/L/C/Z path into its segments. */
function segments(d: string): { start: Pt; segs: Segment[] } {
  // A letter outside M, L, C and Z is dropped here. Its numbers stay behind and reach the throw
  // below, because a number then stands where a command is expected.
  const tokens = d.match(/[MLCZ]|-?\d+(\.\d+)?/g) ?? [];
  let i = 0;
  // Array elements are evaluated left to right, so x is read before y and each call moves `i` on
  // by two.
  const pt = (): Pt => [Number(tokens[i++]), Number(tokens[i++])];
  // Without an M the start stays NaN, which fails the closeness checks instead of passing as 0.
  let start: Pt = [NaN, NaN];
  let at: Pt = start;
  const segs: Segment[] = [];
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'M') start = at = pt();
    else if (cmd === 'L') {
      const to = pt();
      segs.push({ from: at, controls: [], to });
      at = to;
    } else if (cmd === 'C') {
      const c1 = pt();
      const c2 = pt();
      const to = pt();
      segs.push({ from: at, controls: [c1, c2], to });
      at = to;
    } else if (cmd === 'Z') segs.push({ from: at, controls: [], to: start });
    else throw new Error(`unexpected token ${cmd}`);
  }
  return { start, segs };
}

function extent(d: string) {
  // Control points count as well, so this is the box around the curve's hull. For these shapes it
  // equals the drawn box, as the corner controls lie on the straight edges.
  const pts = segments(d).segs.flatMap((s) => [s.from, ...s.controls, s.to]);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/**
 * The cubic at t = 0.5, where the four points weigh 1/8, 3/8, 3/8 and 1/8. It needs both control
 * points, so straight segments must be filtered out first.
 */
const bezierMid = ({ from, controls: [c1, c2], to }: Segment): Pt => [
  (from[0] + 3 * c1[0] + 3 * c2[0] + to[0]) / 8,
  (from[1] + 3 * c1[1] + 3 * c2[1] + to[1]) / 8,
];

function paint(Painter: ComponentType<PainterProps>, width: number, height: number) {
  render(
    <Painter width={width} height={height}>
      <Text>label</Text>
    </Painter>,
  );
  // Paths come in drawing order: an outline, if there is one, is first and the fill is last, which
  // is why `fill` and `d` are taken from the end.
  const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props as Record<string, unknown>);
  const svg = screen.UNSAFE_getByType(Svg).props as { viewBox: string; width: number; height: number };
  return { paths, svg, fill: paths[paths.length - 1], d: String(paths[paths.length - 1].d) };
}

describe('button painters', () => {
  it.each([
    ['RPSCustomPainter121313', '#e4bf00', RPSCustomPainter121313],
    ['RPSCustomPainter', '#e4bf00', RPSCustomPainter],
    ['RPS1', '#000000', RPS1],
  ] as const)('%s draws the lowered rounded rectangle in %s', (_name, colour, Painter) => {
    const { paths, fill, d } = paint(Painter, 334, 43);
    expect(paths).toHaveLength(1);
    expect(fill.fill).toBe(colour);
    const box = extent(d);
    // The top is 0.1162791 × 43 ≈ 5 and the bottom 1.116279 × 43 ≈ 48: the shape keeps its height
    // of 43 but ends 5 below the area.
    expect(box.minX).toBeCloseTo(0, 3);
    expect(box.maxX).toBeCloseTo(334, 3);
    expect(box.minY).toBeCloseTo(5, 3);
    expect(box.maxY).toBeCloseTo(48, 3);
    // radius 8: the top edge starts 8 in from the left
    expect(segments(d).start[0]).toBeCloseTo(8, 3);
    expect(screen.getByText('label')).toBeTruthy();
  });

  it('lowers the primary button by about 4.65 at 330 × 40 and keeps all of it on the canvas', () => {
    const { d, svg } = paint(RPSCustomPainter121313, 330, 40);
    const box = extent(d);
    expect(box.minY).toBeCloseTo(4.651, 2);
    expect(box.maxY).toBeCloseTo(44.651, 2);
    const [, vy, , vh] = svg.viewBox.split(' ').map(Number);
    // Without an outline the viewBox starts at 0 and ends at 44.6512, exactly the shape's bottom,
    // so equality must pass.
    expect(vy).toBeLessThanOrEqual(box.minY);
    expect(vy + vh).toBeGreaterThanOrEqual(box.maxY);
  });

  it('draws every corner as a quarter ellipse, the Bézier midpoint on the ellipse', () => {
    const { d } = paint(RPSCustomPainter121313, 334, 43);
    const curves = segments(d).segs.filter((s) => s.controls.length === 2);
    expect(curves).toHaveLength(4);
    const rx = 8;
    const ry = 0.1860465 * 43;
    for (const c of curves) {
      // the corner's centre lies rx in from its vertical end and ry in from its horizontal end
      const vertical = c.from[0] === c.controls[0][0] ? c.from : c.to;
      const horizontal = vertical === c.from ? c.to : c.from;
      // At the top right the curve runs from (326, 5) to (334, 13), which puts the centre at (326,
      // 13).
      const centre: Pt = [horizontal[0], vertical[1]];
      const [mx, my] = bezierMid(c);
      const onEllipse = ((mx - centre[0]) / rx) ** 2 + ((my - centre[1]) / ry) ** 2;
      expect(Math.abs(Math.sqrt(onEllipse) - 1)).toBeLessThan(0.001);
    }
  });

  it('draws the search bar as a black stadium inside a hairline light-grey rim', () => {
    const { paths, d, svg } = paint(RPSCustomPainterSearch, 388, 42);
    expect(paths).toHaveLength(2);
    const [rim, body] = paths;
    expect(rim).toMatchObject({ fill: 'none', stroke: '#cbcbcb' });
    expect(Number(rim.strokeWidth)).toBeCloseTo(0.5, 3);
    expect(body.fill).toBe('#000000');
    // Both paths share one geometry. The body is painted over the rim and covers its inner half,
    // so about 0.25 of the 0.5 stroke remains visible.
    expect(rim.d).toBe(body.d);
    const { start, segs } = segments(d);
    expect(start[0]).toBeCloseTo(21, 3);
    // the ends are half circles of radius 21: their outermost points sit at mid-height
    const ends = segs.filter((s) => s.controls.length === 2).map((s) => s.to);
    // The curves also end at (367, 42) and (21, 0), so the list only has to contain the two
    // outermost points.
    expect(ends).toEqual(expect.arrayContaining([[388, 21], [0, 21]].map(([x, y]) => [expect.closeTo(x, 3), expect.closeTo(y, 3)])));
    // the outer half of the rim is not cut off
    const [vx, vy] = svg.viewBox.split(' ').map(Number);
    expect(vx).toBeLessThanOrEqual(-0.25);
    expect(vy).toBeLessThanOrEqual(-0.25);
  });

  it('draws the short owner pill in gold with ends of radius 20.5 at 109 × 41', () => {
    const { paths, d } = paint(RPSCustomPainte1212, 109, 41);
    expect(paths).toHaveLength(1);
    expect(paths[0].fill).toBe('#e4bf00');
    // The radius comes from a fraction, 0.1880734 × 109 ≈ 20.5, and is compared loosely; the edges
    // are the area's own numbers and are compared exactly.
    expect(segments(d).start).toEqual([expect.closeTo(20.5, 3), 0]);
    expect(extent(d)).toEqual({ minX: 0, maxX: 109, minY: 0, maxY: 41 });
  });

  it('draws the listing card white over a light-grey outline, corner radius 5 at 397 × 147', () => {
    const { paths, d } = paint(RPSCustomPainter2, 397, 147);
    expect(paths.map((p) => [p.fill, p.stroke])).toEqual([
      ['none', '#c8c8c8'],
      ['#ffffff', undefined],
    ]);
    expect(Number(paths[0].strokeWidth)).toBeCloseTo(0.5, 3);
    expect(segments(d).start[0]).toBeCloseTo(5, 3);
    expect(extent(d)).toEqual({ minX: 0, maxX: 397, minY: 0, maxY: 147 });
  });

  it('fills the whole badge area with the accent colour', () => {
    const { paths, d } = paint(RPSCustomPainter3, 51, 15);
    expect(paths).toHaveLength(1);
    expect(paths[0].fill).toBe('#ffc536');
    // The closing Z counts as a segment from (0, 15), and that supplies the fourth corner.
    const corners = segments(d).segs.map((s) => s.from);
    expect(corners).toEqual([
      [0, 0],
      [51, 0],
      [51, 15],
      [0, 15],
    ]);
  });
});
