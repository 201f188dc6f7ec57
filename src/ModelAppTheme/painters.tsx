import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** Control-point distance of a quarter ellipse drawn as one cubic Bézier, as a fraction of its radius. */
const KAPPA = 0.5522847;

const num = (n: number): string => String(Math.round(n * 10000) / 10000);

/**
 * A closed rounded rectangle from (x0, y0) to (x1, y1) with corner radii rx × ry, starting at the left end of
 * the top edge and running clockwise. Each corner is one cubic segment.
 */
function roundedRectPath(x0: number, y0: number, x1: number, y1: number, rx: number, ry: number): string {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  const p = (x: number, y: number) => `${num(x)} ${num(y)}`;
  return [
    `M${p(x0 + rx, y0)}`,
    `L${p(x1 - rx, y0)}`,
    `C${p(x1 - rx + kx, y0)} ${p(x1, y0 + ry - ky)} ${p(x1, y0 + ry)}`,
    `L${p(x1, y1 - ry)}`,
    `C${p(x1, y1 - ry + ky)} ${p(x1 - rx + kx, y1)} ${p(x1 - rx, y1)}`,
    `L${p(x0 + rx, y1)}`,
    `C${p(x0 + rx - kx, y1)} ${p(x0, y1 - ry + ky)} ${p(x0, y1 - ry)}`,
    `L${p(x0, y0 + ry)}`,
    `C${p(x0, y0 + ry - ky)} ${p(x0 + rx - kx, y0)} ${p(x0 + rx, y0)}`,
    'Z',
  ].join(' ');
}

/** How far shape A is pushed down inside its area; its bottom reaches the same distance below the area. */
const LOWERED = 0.1162791;

/** A: the rounded rectangle lowered by about an eighth of the area's height (radius 8, drop 5 at 334 × 43). */
const loweredRectPath = (width: number, height: number): string =>
  roundedRectPath(0, LOWERED * height, width, 1.116279 * height, 0.0239521 * width, 0.1860465 * height);

/** C and D: a pill whose ends are half ellipses of radii endFraction·w × 0.5·h. */
const pillPath = (width: number, height: number, endFraction: number): string =>
  roundedRectPath(0, 0, width, height, endFraction * width, 0.5 * height);

/** E: the card, the full area with radius 5 at its design size of 397 × 147. */
const cardPath = (width: number, height: number): string =>
  roundedRectPath(0, 0, width, height, 0.01259446 * width, 0.03401361 * height);

/** F: the plain rectangle. */
const plainRectPath = (width: number, height: number): string =>
  `M0 0 L${num(width)} 0 L${num(width)} ${num(height)} L0 ${num(height)} Z`;

/** G: the square with its corners cut off at 45°, `cut` along each edge. */
export const bevelledPath = (width: number, height: number, cut = 5): string =>
  `M${num(cut)} 0 H${num(width - cut)} L${num(width)} ${num(cut)} V${num(height - cut)} L${num(width - cut)} ${num(height)} H${num(cut)} L0 ${num(height - cut)} V${num(cut)} Z`;

type Outline = { color: string; widthFraction: number };
type Shape = {
  path: (width: number, height: number) => string;
  fill: string;
  outline?: Outline;
  /** Bottom of the painted shape as a fraction of the area's height. */
  bottom: number;
  /** Where the children sit by default. */
  content: ViewStyle;
};

const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
// The lowered shapes push their label down by the same amount, so it sits in the middle of what is drawn.
const lowered: ViewStyle = { ...centred, paddingTop: 8 };

const SHAPES = {
  A: { path: loweredRectPath, fill: '#e4bf00', bottom: 1.116279, content: lowered },
  B: { path: loweredRectPath, fill: '#000000', bottom: 1.116279, content: lowered },
  C: {
    path: (w: number, h: number) => pillPath(w, h, 0.05412371),
    fill: '#000000',
    outline: { color: '#cbcbcb', widthFraction: 0.00128866 },
    bottom: 1,
    content: centred,
  },
  D: { path: (w: number, h: number) => pillPath(w, h, 0.1880734), fill: '#e4bf00', bottom: 1, content: centred },
  E: {
    path: cardPath,
    fill: '#ffffff',
    outline: { color: '#c8c8c8', widthFraction: 0.001259446 },
    bottom: 1,
    content: {},
  },
  F: { path: plainRectPath, fill: '#ffc536', bottom: 1, content: centred },
  G: { path: bevelledPath, fill: '#000000', bottom: 1, content: centred },
} satisfies Record<string, Shape>;

export type PainterProps = {
  /** Width and height of the painting area, already scaled (for example `w(330)` and `h(40)`). */
  width: number;
  height: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Replaces the default placement of the children over the shape. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

function Painted({ shape, width, height, children, style, contentStyle, testID }: PainterProps & { shape: Shape }) {
  const d = shape.path(width, height);
  const stroke = shape.outline ? shape.outline.widthFraction * width : 0;
  // The canvas reaches past the area where the shape does (the lowered bottom, the outer half of an outline).
  const pad = stroke;
  const canvasW = width + 2 * pad;
  const canvasH = shape.bottom * height + 2 * pad;
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Svg
        width={canvasW}
        height={canvasH}
        viewBox={`${num(-pad)} ${num(-pad)} ${num(canvasW)} ${num(canvasH)}`}
        style={[styles.canvas, { left: -pad, top: -pad }]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {shape.outline ? <Path d={d} fill="none" stroke={shape.outline.color} strokeWidth={stroke} /> : null}
        <Path d={d} fill={shape.fill} />
      </Svg>
      <View style={[styles.content, shape.content, contentStyle]}>{children}</View>
    </View>
  );
}

/** The primary button: the confirming button of the sheets, dialogs, forms and editor steps (white label). */
export function RPSCustomPainter121313(props: PainterProps) {
  return <Painted shape={SHAPES.A} {...props} />;
}

/** The "continue" button of the sign-in, sign-up, verification, location and new-password screens. */
export function RPSCustomPainter(props: PainterProps) {
  return <Painted shape={SHAPES.A} {...props} />;
}

/** The black secondary button of the listing editor (yellow label). */
export function RPS1(props: PainterProps) {
  return <Painted shape={SHAPES.B} {...props} />;
}

/**
 * The search bar of the listing list: a black pill with a hairline light-grey rim. That screen knows it as its
 * own `RPSCustomPainter`; import it under that name there.
 */
export function RPSCustomPainterSearch(props: PainterProps) {
  return <Painted shape={SHAPES.C} {...props} />;
}

/** The owner's Edit, Delete and Update buttons on the listing details (100 × 40). */
export function RPSCustomPainte1212(props: PainterProps) {
  return <Painted shape={SHAPES.D} {...props} />;
}

/** The background of a listing card. */
export function RPSCustomPainter2(props: PainterProps) {
  return <Painted shape={SHAPES.E} {...props} />;
}

/** The accent block of a listing card, behind the area badge. */
export function RPSCustomPainter3(props: PainterProps) {
  return <Painted shape={SHAPES.F} {...props} />;
}

/** The map-type button's black box with bevelled corners. */
export function BevelledPainter(props: PainterProps) {
  return <Painted shape={SHAPES.G} {...props} />;
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute' },
  content: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
