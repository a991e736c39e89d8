/*
 * Covers the pure route rules: merging parameters, reading them for the detail and web pages,
 * redirecting web addresses, refusing locations and numbering pushes. Several tests chain the
 * functions the way a location travels, building one with `redirect`, parsing its query and
 * handing that to the page's reader. This catches encoding mistakes that checking the location's
 * text alone could miss.
 */
import {
  _convertExtraAndQs,
  accessDetailId,
  freePushId,
  redirect,
  RefusedLocation,
  resolveLocation,
  webPageParams,
  withPushId,
} from './rules';

describe('_convertExtraAndQs', () => {
  it.each([
    ['extra map only', { id: 123 }, {}, { id: 123 }],
    ['query only', undefined, { id: '123' }, { id: '123' }],
    ['query wins over extra', { id: 1, title: 't' }, { id: '2' }, { id: '2', title: 't' }],
    ['extra that is no map is ignored', 'text', { a: '1' }, { a: '1' }],
    ['extra list is ignored', [1, 2], {}, {}],
    ['repeated query key keeps the last', undefined, { a: ['1', '2'] }, { a: '2' }],
  ])('%s', (_name, extra, queryParameters, expected) => {
    expect(_convertExtraAndQs({ extra, queryParameters })).toEqual(expected);
  });

  it('keeps a "__proto__" key of the extra map as a plain key', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal written this way would
    // set the prototype. Plain assignment in the merge would then replace the prototype of
    // `params`, and `polluted` would be readable through it.
    const extra = JSON.parse('{"__proto__":{"polluted":1},"id":1}') as Record<string, unknown>;
    const params = _convertExtraAndQs({ extra, queryParameters: {} });
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect((params as { polluted?: unknown }).polluted).toBeUndefined();
    expect(params.id).toBe(1);
  });

  it('gives a new map and leaves the extra object alone', () => {
    const extra = { id: 1 };
    const params = _convertExtraAndQs({ extra, queryParameters: { id: '2' } });
    expect(params).not.toBe(extra);
    expect(extra).toEqual({ id: 1 });
  });
});

describe('accessDetailId', () => {
  // The whole text must be an integer. `parseInt` alone would turn "12.5" into 12 and open the
  // wrong record. The text "null" is what `redirect` writes when an address has no id, so it has
  // to end as -1.
  it.each([
    [{ id: 123 }, 123],
    [{ id: '123' }, 123],
    [{ id: 'abc' }, -1],
    [{ id: '12.5' }, -1],
    [{ id: 'null' }, -1],
    [{ id: '' }, -1],
    [{}, -1],
    [{ id: '-7' }, -7],
  ])('%j → %d', (params, id) => {
    expect(accessDetailId(params)).toBe(id);
  });

  it('an extra id with a query id takes the query', () => {
    expect(accessDetailId(_convertExtraAndQs({ extra: { id: 1 }, queryParameters: { id: '123' } }))).toBe(123);
  });
});

describe('webPageParams', () => {
  it.each([
    [
      { url: 'https://a.test/x', title: '通知' },
      { url: 'https://a.test/x', title: '通知' },
    ],
    [{ url: 'https://a.test/x' }, { url: 'https://a.test/x', title: undefined }],
    [{ title: 't' }, { url: undefined, title: 't' }],
    [{ url: 5 }, { url: undefined, title: undefined }],
    [{ url: 'javascript:alert(1)' }, { url: undefined, title: undefined }],
    [{ url: 'data:text/html,x' }, { url: undefined, title: undefined }],
    [{ url: 'file:///etc/passwd' }, { url: undefined, title: undefined }],
    [{ url: '//host/' }, { url: undefined, title: undefined }],
  ])('%j', (params, expected) => {
    // `toEqual` treats an undefined property like a missing one, so these rows do not tell the two
    // apart.
    expect(webPageParams(params)).toEqual(expected);
  });
});

describe('redirect', () => {
  const detail = 'subpackages/student/access-records-details/index';

  // A fragment that is not empty is the sole source of the id. With "?id=1" outside and no id
  // inside, the result is "null" and not 1, so an outer id cannot open an unrelated record.
  it.each([
    ['query id', `https://h5.test/${detail}?id=5`, '/access/detail?id=5'],
    ['fragment route with its own query', `https://h5.test/#/${detail}?id=77`, '/access/detail?id=77'],
    ['fragment id wins over the outer query', `https://h5.test/?id=1#/${detail}?id=77`, '/access/detail?id=77'],
    ['fragment without id', `https://h5.test/?id=1#/${detail}`, '/access/detail?id=null'],
    ['no id at all', `https://h5.test/${detail}`, '/access/detail?id=null'],
    ['http too', `http://h5.test/${detail}?id=9`, '/access/detail?id=9'],
  ])('access record page: %s', (_name, location, expected) => {
    expect(redirect(location)).toBe(expected);
  });

  it('an id that is no number reaches the detail page as -1', () => {
    // "%26" decodes to "&", so the id read is "1&2". `redirect` must encode it again: left bare,
    // the query would split and the page would open record 1.
    const location = redirect(`https://h5.test/#/${detail}?id=1%262`)!;
    // The base address is there because `URL` cannot parse a bare path; its host plays no part in
    // the result.
    const query = Object.fromEntries(new URL(location, 'http://app.test').searchParams);
    expect(accessDetailId(query)).toBe(-1);
  });

  it('any other address becomes the web page with the address encoded and the title', () => {
    const address = 'https://h5.test/notice?id=3';
    expect(redirect(address, { title: '通知' })).toBe(
      '/web?url=https%3A%2F%2Fh5.test%2Fnotice%3Fid%3D3&title=%E9%80%9A%E7%9F%A5',
    );
    const query = new URL(redirect(address, { title: '通知' })!, 'http://app.test').searchParams;
    expect(webPageParams(Object.fromEntries(query))).toEqual({ url: address, title: '通知' });
  });

  it.each([
    ['no extra', undefined, ''],
    ['extra without title', { other: 1 }, ''],
    ['extra that is no map', 'x', ''],
    ['title holding & and #', { title: 'A&B #1 =?' }, 'A&B #1 =?'],
  ])('title: %s', (_name, extra, title) => {
    // The address has its own fragment and query. Unencoded, its "#" would end the outer query and
    // the title after it would be lost.
    const location = redirect('https://h5.test/page#/x?y=1', extra)!;
    const query = new URL(location, 'http://app.test').searchParams;
    expect(query.get('title')).toBe(title);
    expect(query.get('url')).toBe('https://h5.test/page#/x?y=1');
  });

  it.each(['/home', '/web?url=https%3A%2F%2Fa', '/access/detail?id=1', '/', '/about#top'])('keeps %s', (location) => {
    expect(redirect(location, { title: 't' })).toBeUndefined();
    expect(resolveLocation(location)).toBe(location);
  });

  it('keeps "/web" whose address comes in the extra map', () => {
    expect(resolveLocation('/web', { url: 'https://h5.test/a' })).toBe('/web');
  });
});

describe('resolveLocation refuses locations that leave the app or name no page', () => {
  it.each([
    ['//127.0.0.1:9/', 'no page'],
    ['///host/', 'no page'],
    ['/\\host/', 'backslash'],
    ['\\\\host', 'backslash'],
    ['/%2F%2Fhost/', 'no page'],
    ['/%5Chost', 'no page'],
    ['%2F%2Fhost', 'no page'],
    ['javascript:alert(1)', 'no page'],
    ['data:text/html,x', 'no page'],
    ['file:///etc/passwd', 'no page'],
    ['quibrel://open/home', 'no page'],
    ['httpx://host/', 'not an http(s)'],
    ['http:/host', 'not an http(s)'],
    ['home', 'no page'],
    ['', 'no page'],
    ['/_sitemap', 'no page'],
    ['/+not-found', 'no page'],
    ['/nothing', 'no page'],
    ['/home/', 'no page'],
    ['/web', 'web page without'],
    ['/web?url=javascript%3Aalert(1)', 'web page without'],
    ['/web?url=data%3Atext%2Fhtml%2Cx', 'web page without'],
    ['/web?url=file%3A%2F%2F%2Fetc', 'web page without'],
    ['/web?url=%2F%2Fhost', 'web page without'],
  ])('%s', (location, why) => {
    expect(() => resolveLocation(location)).toThrow(RefusedLocation);
    // A string passed to `toThrow` matches part of the message, so the short reasons in the table
    // are enough.
    expect(() => resolveLocation(location)).toThrow(why);
  });

  it('refuses "/web" whose extra map holds another scheme', () => {
    expect(() => resolveLocation('/web', { url: 'javascript:alert(1)' })).toThrow(RefusedLocation);
  });

  it('cuts a very long location in its report', () => {
    const error = (() => {
      try {
        // The report keeps 200 characters, an ellipsis and a 39-character preface, 240 in all,
        // well under the limit checked below.
        resolveLocation(`/${'x'.repeat(100_000)}`);
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error!.message.length).toBeLessThan(300);
  });
});

describe('withPushId', () => {
  // The id goes in front of "#", since text after it belongs to the fragment and would not be read
  // as a query parameter.
  it.each([
    ['/home', '/home?_x=4'],
    ['/access/detail?id=1', '/access/detail?id=1&_x=4'],
    ['/about#top', '/about?_x=4#top'],
  ])('%s', (location, expected) => {
    expect(withPushId(location, '4')).toBe(expected);
  });
});

describe('freePushId', () => {
  // Candidates are compared as text, so "01" does not occupy "1". With "1" and "3" taken, the
  // search stops at "2".
  it.each([
    ['nothing taken', [], '1'],
    ['a gap is filled first', ['1', '3'], '2'],
    ['past a run', ['1', '2', '3'], '4'],
    ['ids that are no numbers do not count', ['a', '01'], '1'],
  ])('%s', (_name, taken, expected) => {
    expect(freePushId(new Set(taken))).toBe(expected);
  });
});
