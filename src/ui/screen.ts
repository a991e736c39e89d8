import { Dimensions, useWindowDimensions } from 'react-native';

/** The design the sizes of every page are drawn for. */
const designSize = { width: 750, height: 1334 } as const;

export interface Screen {
  width: number;
  height: number;
  /** Width units: width / 750 each. */
  w(n: number): number;
  /** Height units: max(height, 700) / 1334 each. */
  h(n: number): number;
  /** Text units: the smaller of the width and height scales. */
  sp(n: number): number;
}

export function screenFor(width: number, height: number): Screen {
  const scaleW = width / designSize.width;
  const scaleH = Math.max(height, 700) / designSize.height;
  const scaleText = Math.min(scaleW, scaleH);
  return {
    width,
    height,
    w: (n) => n * scaleW,
    h: (n) => n * scaleH,
    sp: (n) => n * scaleText,
  };
}

/** Design units for code outside components; reads the window size at the call. */
export function screen(): Screen {
  const { width, height } = Dimensions.get('window');
  return screenFor(width, height);
}

/** Design units that follow the window size: the component re-renders on resize. */
export function useScreen(): Screen {
  const { width, height } = useWindowDimensions();
  return screenFor(width, height);
}
