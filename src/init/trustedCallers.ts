import { config } from '@/common/constant/config';

/** Host (host:port) of an address, or undefined when it is not one. */
export function hostOf(url: string): string | undefined {
  try {
    const host = new URL(url).host;
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

/** The four service H5 hosts: these pages get the user's token appended. */
export function serviceH5Hosts(): string[] {
  return [config.h5BaseUrl, config.h5TestBaseUrl, config.eduH5BaseUrl, config.eduH5TestBaseUrl]
    .map(hostOf)
    .filter((host): host is string => host !== undefined);
}

export function isServiceH5Url(url: string): boolean {
  const host = hostOf(url);
  return host !== undefined && serviceH5Hosts().includes(host);
}

/** Pages allowed to call the bridge: the service H5 sites and the agreement pages' site. */
export function isTrustedBridgeCaller(url: string): boolean {
  const host = hostOf(url);
  if (host === undefined) return false;
  const contentHost = hostOf(config.contentBaseUrl);
  return serviceH5Hosts().includes(host) || host === contentHost;
}
