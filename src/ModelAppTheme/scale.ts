import { Dimensions } from 'react-native';

/** Lengths and font sizes are written for a 360 × 690 screen and scaled to the real one. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

function factors() {
  const { width, height } = Dimensions.get('window');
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
