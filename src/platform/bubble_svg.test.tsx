/*
 * Exercises the label-to-PNG queue through a mounted painter, then the drawing alone through its
 * element props. The cache lives at module level, so labels painted by one test stay painted for
 * later ones in the same run.
 */
import { act, render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';
import { BubbleDrawing, BubblePainter, getClusterBitmap } from './bubble_svg';

const svgModule = require('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule').default as { toDataURL: (...a: unknown[]) => void };

it('paints each distinct label once, as a PNG image source, and hands the same image back for a repeat', async () => {
  const reads = jest.spyOn(svgModule, 'toDataURL');
  render(<BubblePainter />);
  const images = await act(() => Promise.all(['900  SAR', '950  SAR', '900  SAR'].map(getClusterBitmap)));
  expect(images[0]).toBe(images[2]);
  expect(images[1]).not.toBe(images[0]);
  expect(images[0].uri).toMatch(/^data:image\/png;base64,/);
  expect(reads).toHaveBeenCalledTimes(2);
  // This label already has its promise in the cache, so nothing is queued and the count stays at
  // two.
  await act(() => getClusterBitmap('950  SAR'));
  expect(reads).toHaveBeenCalledTimes(2);
});

it('draws the body, the pointer and an Arabic label centred on the drawing', () => {
  render(
    <Svg width={200} height={200}>
      <BubbleDrawing label="1500000  ر.س" />
    </Svg>,
  );
  // Host nodes have a string type; skipping them leaves the component element, whose props are
  // still as `BubbleDrawing` passed them.
  const text = screen.UNSAFE_root.findAll((n) => n.props.textAnchor === 'middle' && typeof n.type !== 'string')[0];
  expect(text.props).toMatchObject({ x: 100, fontSize: 30, fill: '#ffffff', children: '1500000  ر.س' });
  const pointer = screen.UNSAFE_root.findAll((n) => typeof n.props.points === 'string')[0];
  expect(pointer.props.points).toBe('30,100 105,175 205,75');
});
