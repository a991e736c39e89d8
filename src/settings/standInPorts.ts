// The stand-in's loopback ports, from EXPO_PUBLIC_STANDIN_PORT (web builds, Node and the stand-in itself).
function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

/**
 * The stand-in serves each back end on its own loopback port, counted from one
 * base port, so every "host" below is a distinct host:port.
 */
const standInBase = port(process.env.EXPO_PUBLIC_STANDIN_PORT, 8700);

export const standInPorts = {
  app: standInBase, // web build, main H5 site under /h5, agreement pages under /content
  mainApi: standInBase + 1,
  eduApi: standInBase + 2,
  richApi: standInBase + 3,
  upload: standInBase + 4,
  h5Test: standInBase + 5,
  eduH5: standInBase + 6,
  eduH5Test: standInBase + 7,
  other: standInBase + 8, // pages on hosts the app does not know
  wechatPay: standInBase + 9,
  adClick: standInBase + 10,
} as const;

export type StandInPorts = typeof standInPorts;
