/*
 * Checks the device renderer against a mocked capture library. A stub view reports its laid-out
 * size through measure, and the width and height that reach captureRef are compared per platform.
 * Unusable views and failed or empty captures must resolve to undefined, not reject.
 */
import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { renderViewToPng } from './renderViewToPng';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = captureRef as jest.MockedFunction<typeof captureRef>;

const view = (width: number, height: number) => ({
  measure: (done: (...n: number[]) => void) => done(0, 0, width, height),
});

beforeEach(() => {
  capture.mockReset();
  capture.mockResolvedValue('cG5n');
  // Pins the screen's ratio, so the iOS scale is 3 / 2 = 1.5: 257 × 1.5 = 385.5 rounds to 386, and
  // 589 × 1.5 = 883.5 rounds to 884.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['android', { width: 771, height: 1767 }], // pixels: the layout × 3
  ['ios', { width: 386, height: 884 }], // points, scaled by the screen's own 2
] as const)('asks %s for a PNG at pixel ratio 3 of the laid-out view', async (os, size) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(await renderViewToPng(view(257, 589), 3)).toBe('cG5n');
  expect(capture.mock.calls[0]?.[1]).toEqual({ format: 'png', result: 'base64', ...size });
});

it.each([
  ['something that is not a view', () => 'not a view'],
  ['a view without size', () => view(0, 0)],
  ['a failed capture', () => (capture.mockRejectedValue(new Error('detached')), view(10, 10))],
  ['an empty capture', () => (capture.mockResolvedValue(''), view(10, 10))],
])('gives nothing for %s', async (_name, target) => {
  expect(await renderViewToPng(target(), 3)).toBeUndefined();
});
