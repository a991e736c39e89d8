import { screenFor } from './screen';

describe('design units', () => {
  it.each([
    // width, height, w(750), h(1334), sp(100)
    [390, 844, 390, 844, (100 * 390) / 750],
    [750, 1334, 750, 1334, 100],
    [390, 600, 390, 700, 52], // height under 700 counts as 700; the width scale stays the smaller
    [1200, 800, 1200, 800, (100 * 800) / 1334], // wide: the height scale is the smaller
  ])('%d × %d', (width, height, fullWidth, fullHeight, text100) => {
    const s = screenFor(width, height);
    expect(s.w(750)).toBeCloseTo(fullWidth);
    expect(s.h(1334)).toBeCloseTo(fullHeight);
    expect(s.sp(100)).toBeCloseTo(text100);
  });
});
