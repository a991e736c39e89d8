// Pure route rules: parameter maps, the parameters of the two parameterised
// routes, and the redirect of web addresses.

export type QueryParameters = Record<string, string | string[] | undefined>;

/** What a route is shown with: the extra object of the push and the location's query. */
interface RouteState {
  extra?: unknown;
  queryParameters: QueryParameters;
}

export type RouteParams = Record<string, unknown>;

const detailPage = 'subpackages/student/access-records-details/index';

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route's parameter map: the extra map's entries, then the query's, which win on equal keys. */
export function _convertExtraAndQs(state: RouteState): RouteParams {
  const params: RouteParams = {};
  // Own properties, so a "__proto__" key from a page's extra map or the query stays a plain key.
  const put = (key: string, value: unknown) =>
    Object.defineProperty(params, key, { value, enumerable: true, writable: true, configurable: true });
  if (isTextKeyedMap(state.extra)) for (const [key, value] of Object.entries(state.extra)) put(key, value);
  for (const [key, value] of Object.entries(state.queryParameters)) {
    if (value === undefined) continue;
    // A repeated query key keeps its last value.
    put(key, Array.isArray(value) ? value[value.length - 1] : value);
  }
  return params;
}

/**
 * "/access/detail": the record id, -1 when it is absent or not a decimal
 * integer. An id past 2^53 stays exact as its decimal text.
 */
export function accessDetailId(params: RouteParams): number | string {
  const value = params.id;
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const id = Number.parseInt(text, 10);
  if (Number.isSafeInteger(id)) return id;
  return text.replace(/^\+/, '').replace(/^(-?)0+(?=\d)/, '$1');
}

/** "/web": the address to show (absent when the caller gave none, or gave no http(s) address) and the optional title. */
export function webPageParams(params: RouteParams): { url?: string; title?: string } {
  const { url, title } = params;
  return {
    url: typeof url === 'string' && isWebAddress(url) ? url : undefined,
    title: title === undefined || title === null ? undefined : String(title),
  };
}

function queryId(uri: string, base?: string): string | null {
  try {
    return new URL(uri, base).searchParams.get('id');
  } catch {
    return null;
  }
}

function fragmentOf(location: string): string {
  const at = location.indexOf('#');
  return at < 0 ? '' : location.slice(at + 1);
}

/**
 * The redirect of every location: an http(s) address becomes the access
 * detail route (for the H5 page of one record) or the web page route.
 * Other locations are kept (undefined).
 */
export function redirect(location: string, extra?: unknown): string | undefined {
  if (!location.startsWith('http')) return undefined;
  const title = isTextKeyedMap(extra) && extra.title !== undefined && extra.title !== null ? String(extra.title) : '';
  if (location.includes(detailPage)) {
    // The H5 site keeps its own route, with its own query, in the fragment.
    const fragment = fragmentOf(location);
    const id = fragment !== '' ? queryId(fragment, 'http://fragment.invalid') : queryId(location);
    return `/access/detail?id=${encodeURIComponent(id ?? 'null')}`;
  }
  // The title is encoded too, so "&" or "#" in it cannot break the query.
  return `/web?url=${encodeURIComponent(location)}&title=${encodeURIComponent(title)}`;
}

/** The pages of the app, by path. Nothing else (expo-router's own pages included) may be shown. */
export const appRoutes: ReadonlySet<string> = new Set([
  '/',
  '/home',
  '/user/login',
  '/user/bindMobile',
  '/user/phoneLogin',
  '/about',
  '/access/record',
  '/access/detail',
  '/web',
]);

const extraRoutes = new Set<string>();

/** Tests only: lets a test route table add its own pages; the returned function takes them away. */
export function allowRoutesForTests(paths: readonly string[]): () => void {
  paths.forEach((path) => extraRoutes.add(path));
  return () => paths.forEach((path) => extraRoutes.delete(path));
}

/** A location the router will not show: it could leave the app or names no page of it. */
export class RefusedLocation extends Error {
  override name = 'RefusedLocation';
  constructor(location: string, why: string) {
    // Long locations are cut so a flood of them cannot bloat the crash reports.
    const shown = location.length > 200 ? `${location.slice(0, 200)}…` : location;
    super(`location refused (${why}): ${shown}`);
  }
}

/** An absolute http(s) address. */
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * The location the router shows: an http(s) address redirected, or a path of
 * one of the app's pages, kept. Throws `RefusedLocation` for anything else:
 * "//host", a backslash, another scheme, an encoded form of these (none of
 * which names a page), expo-router's own pages, and a "/web" whose address is
 * not http(s).
 */
export function resolveLocation(location: string, extra?: unknown): string {
  if (location.startsWith('http')) {
    if (!isWebAddress(location)) throw new RefusedLocation(location, 'not an http(s) address');
    return redirect(location, extra)!;
  }
  if (location.includes('\\')) throw new RefusedLocation(location, 'backslash');
  const path = pathOf(location);
  if (!appRoutes.has(path) && !extraRoutes.has(path)) throw new RefusedLocation(location, 'no page of the app');
  if (path === '/web') {
    const query = location.slice(path.length).split('#')[0]!;
    const queryParameters = Object.fromEntries(new URLSearchParams(query.replace(/^\?/, '')));
    const { url } = _convertExtraAndQs({ extra, queryParameters });
    if (typeof url !== 'string' || !isWebAddress(url))
      throw new RefusedLocation(location, 'web page without an http(s) address');
  }
  return location;
}

/** The hidden parameter that ties a shown route to its push (extra object and result). */
export const pushIdParam = '_x';

/** Adds the hidden push id to a location's query, before any fragment. */
export function withPushId(location: string, id: string): string {
  const at = location.indexOf('#');
  const head = at < 0 ? location : location.slice(0, at);
  const tail = at < 0 ? '' : location.slice(at);
  return `${head}${head.includes('?') ? '&' : '?'}${pushIdParam}=${encodeURIComponent(id)}${tail}`;
}

/**
 * The smallest push id (from "1") not in `taken`. Ids come back once their
 * routes are gone, so the same pages show the same locations each time:
 * expo-router keeps one route info per distinct location and drops none.
 */
export function freePushId(taken: ReadonlySet<string>): string {
  let id = 1;
  while (taken.has(String(id))) id++;
  return String(id);
}
