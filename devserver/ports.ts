import { config, standInPorts } from '../src/settings/config';

/** The stand-in's back ends, one loopback port each. */
export type Backend = keyof typeof standInPorts;

export type StandInPorts = Record<Backend, number>;

/** The app's port layout moved to another base port (tests run on free ports). */
export function portsFrom(basePort: number): StandInPorts {
  const out = {} as StandInPorts;
  for (const name of Object.keys(standInPorts) as Backend[]) {
    out[name] = basePort + (standInPorts[name] - standInPorts.app);
  }
  return out;
}

export const defaultBasePort = standInPorts.app;

function pathOf(url: string): string {
  return new URL(url).pathname.replace(/\/$/, '');
}

/** Path prefixes the app's settings give each site; the hosts are the stand-in's ports. */
export const sitePaths = {
  h5: pathOf(config.h5BaseUrl),
  h5Test: pathOf(config.h5TestBaseUrl),
  eduH5: pathOf(config.eduH5BaseUrl),
  eduH5Test: pathOf(config.eduH5TestBaseUrl),
  content: pathOf(config.contentBaseUrl),
  upload: pathOf(config.uploadUrl),
  sim: pathOf(config.simUrl),
};

export function origin(port: number): string {
  return `http://127.0.0.1:${port}`;
}
