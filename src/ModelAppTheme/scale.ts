import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** Lengths and font sizes are written for a 360 × 690 screen and scaled to the real one. */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;

/** In a wide browser window the app keeps a phone's width, centred. */
export const WEB_MAX_WIDTH = 480;

const columnOf = (windowWidth: number): number => (Platform.OS === 'web' ? Math.min(windowWidth, WEB_MAX_WIDTH) : windowWidth);

/** The width the app lays itself out in. */
function appWidth(): number {
  return columnOf(Dimensions.get('window').width);
}

/** The app's width and the window's height, following changes: what a screen sizes itself from. */
export function useAppSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnOf(width), height };
}

function factors() {
  const { height } = Dimensions.get('window');
  const width = appWidth();
  return { wf: width / DESIGN_WIDTH, hf: height / DESIGN_HEIGHT };
}

/** Scaled width units. */
export const w = (n: number): number => n * factors().wf;
/** Scaled height units. */
export const h = (n: number): number => n * factors().hf;
/** Scaled radius: follows the smaller factor, as text does. */
export const r = (n: number): number => {
  const { wf, hf } = factors();
  return n * Math.min(wf, hf);
};
/** Scaled font size: minimum text adaptation, the smaller of the two factors. */
export const sp = r;
