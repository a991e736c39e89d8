import { config } from '@/settings/config';

/** A host (host:port) as host checks compare it: "a.test.:80" and "a.test:80" are one host. */
export function normalHost(host: string): string {
  return host.toLowerCase().replace(/\.+(?=:\d+$|$)/, '');
}

/** Host (host:port) of an address, normalised, or undefined when it is not one. */
export function hostOf(url: string): string | undefined {
  try {
    const host = normalHost(new URL(url).host);
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

function hostsOf(urls: string[]): ReadonlySet<string> {
  return new Set(urls.map(hostOf).filter((host): host is string => host !== undefined));
}

// Settings are fixed for the life of the process.
const serviceH5Hosts = hostsOf([config.h5BaseUrl, config.h5TestBaseUrl, config.eduH5BaseUrl, config.eduH5TestBaseUrl]);
const bridgeHosts = hostsOf([
  config.h5BaseUrl,
  config.h5TestBaseUrl,
  config.eduH5BaseUrl,
  config.eduH5TestBaseUrl,
  config.contentBaseUrl,
]);

/** Whether the address is on one of the four service H5 hosts, whose pages get the user's token. */
export function isServiceH5Url(url: string): boolean {
  const host = hostOf(url);
  return host !== undefined && isServiceH5Host(host);
}

/** Whether a host (host:port, normalised by `hostOf`) is one of the four service H5 hosts. */
export function isServiceH5Host(host: string): boolean {
  return serviceH5Hosts.has(host);
}

/** The hosts (host:port) whose pages may call the bridge. */
export const trustedBridgeHosts: readonly string[] = [...bridgeHosts];

/** Pages allowed to call the bridge: the service H5 sites and the agreement pages' site. */
export function isTrustedBridgeCaller(url: string): boolean {
  const host = hostOf(url);
  return host !== undefined && bridgeHosts.has(host);
}
