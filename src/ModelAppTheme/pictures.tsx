import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The small pictures of the browsing screens, drawn as vectors so they stay sharp at every density.

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };

export type BadgeKind = 'add' | 'markting' | 'owner' | 'vip';

const BADGE: Record<BadgeKind, { fill: string; glyph: string }> = {
  // An office: a building.
  add: { fill: '#1f6feb', glyph: 'M7 6h10v13h-3v-3h-4v3H7V6zm2 2v2h2V8H9zm4 0v2h2V8h-2zm-4 4v2h2v-2H9zm4 0v2h2v-2h-2z' },
  // A marketer: a megaphone.
  markting: { fill: '#e4572e', glyph: 'M5 10v4h3l5 4V6L8 10H5zm11-1.5v7a3.5 3.5 0 000-7z' },
  // An owner: a house.
  owner: { fill: '#2e9e5b', glyph: 'M12 5l7 6h-2v7h-4v-4h-2v4H7v-7H5l7-6z' },
  // Everything else: a crown.
  vip: { fill: '#e4bf00', glyph: 'M5 16h14v2H5v-2zm0-9l3.5 3L12 5l3.5 5L19 7l-1.5 8h-11L5 7z' },
};

/** The package badge of a featured listing. */
export function BadgePicture({ kind, size }: { kind: BadgeKind; size: number }) {
  const b = BADGE[kind];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={12} fill={b.fill} />
      <Path d={b.glyph} fill="#ffffff" />
    </Svg>
  );
}

export function ClockPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke="#AAAAAA" strokeWidth={2.5} />
      <Path d="M12 6.5V12l4 2.5" fill="none" stroke="#AAAAAA" strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

export function PinPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 24" {...hidden}>
      <Path d="M8 0C3.6 0 0 3.6 0 8c0 6 8 16 8 16s8-10 8-16c0-4.4-3.6-8-8-8zm0 11a3 3 0 110-6 3 3 0 010 6z" fill="#AAAAAA" />
    </Svg>
  );
}

/** The favourites' stand-in for a listing without pictures. */
export function NoPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Rect x={0} y={0} width={24} height={24} fill="#eeeeee" />
      <Path d="M12 6v7m0 0l-3-3m3 3l3-3M7 16.5h10" fill="none" stroke="#AAAAAA" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The map-type button's picture: a folded map. */
export function MapPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 28 27" {...hidden}>
      <Path d="M2 5l7-3 10 3 7-3v20l-7 3-10-3-7 3V5z" fill="none" stroke="#FBD733" strokeWidth={2} strokeLinejoin="round" />
      <Path d="M9 2v20M19 5v20" stroke="#FBD733" strokeWidth={2} />
    </Svg>
  );
}

/** Three dots standing one above the other. */
export function MoreDots({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={5} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={19} r={2.2} fill={color} />
    </Svg>
  );
}

