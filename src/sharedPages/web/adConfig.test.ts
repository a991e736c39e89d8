/*
 * Checks which ad slots are read from the query and the fragment of a web address, and which one
 * wins when a position is named twice.
 */
import { Position } from '@/ui/page/pageConfig';

import { parseParams, firstAd } from './adConfig';

/**
 * Reduces each slot to a plain row of position, type and id for the table below.
 */
const slots = (url: string) => parseParams(url).map((ad) => [ad.position, ad.type, ad.id]);

test.each([
  ['query only', 'https://h5.example/page?topAdType=csj&topAdId=880001', [['top', 'csj', '880001']]],
  [
    'fragment query',
    'https://h5.example/h5/#/pages/notice?bottomAdType=ylh&bottomAdId=1200',
    [['bottom', 'ylh', '1200']],
  ],
  [
    'query first, then fragment',
    'https://h5.example/h5/?topAdType=csj&topAdId=1#/p?topAdType=ylh&topAdId=2&bottomAdType=csj&bottomAdId=3',
    [
      ['top', 'csj', '1'],
      ['top', 'ylh', '2'],
      ['bottom', 'csj', '3'],
    ],
  ],
  ['empty id makes no slot', 'https://h5.example/#/p?topAdType=csj&topAdId=', []],
  ['type without id makes no slot', 'https://h5.example/?bottomAdType=csj', []],
  ['no parameters', 'https://h5.example/#/pages/a', []],
  ['not an address', 'not a url', []],
])('%s', (_name, url, expected) => {
  // Arrays are compared in order, so slots from the query must precede those from the fragment.
  expect(slots(url)).toEqual(expected);
});

test('only the first slot of a position is shown', () => {
  const ads = parseParams('https://h5.example/?topAdType=csj&topAdId=1#/p?topAdType=ylh&topAdId=2');
  // The query is read first, so its id 1 wins over the fragment's 2.
  expect(firstAd(ads, Position.top)?.id).toBe('1');
  expect(firstAd(ads, Position.bottom)).toBeUndefined();
});
