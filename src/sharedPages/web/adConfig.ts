import { Position } from '@/ui/page/pageConfig';

/** One ad slot a web page address asks for. */
export class AdConfig {
  constructor(
    readonly type: string,
    readonly id: string,
    readonly position: Position,
  ) {}

  static create(id: string, position: Position, type: string): AdConfig {
    return new AdConfig(type, id, position);
  }
}

/** Appends the slots one query asks for: top first, then bottom. */
function _parseAdParams(query: URLSearchParams, into: AdConfig[]): void {
  const slot = (typeKey: string, idKey: string, position: Position): void => {
    const type = query.get(typeKey) ?? '';
    const id = query.get(idKey) ?? '';
    if (type !== '' && id !== '') into.push(AdConfig.create(id, position, type));
  };
  slot('topAdType', 'topAdId', Position.top);
  slot('bottomAdType', 'bottomAdId', Position.bottom);
}

/**
 * The ad slots of an address, read from its query and then from the query of
 * its fragment, where the hash-routed H5 sites keep their own parameters.
 */
export function parseParams(url: string): AdConfig[] {
  const ads: AdConfig[] = [];
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    return ads;
  }
  _parseAdParams(uri.searchParams, ads);
  const fragment = uri.hash.slice(1);
  if (fragment !== '') {
    try {
      _parseAdParams(new URL(fragment, 'http://fragment.invalid').searchParams, ads);
    } catch {
      // A fragment that is no URI carries no slots.
    }
  }
  return ads;
}

/** The first slot at a position; only that one is shown. */
export function firstAd(ads: readonly AdConfig[], position: Position): AdConfig | undefined {
  return ads.find((ad) => ad.position === position);
}
