/*
 * Reads settings from query strings. A flavour named in one row may be remembered in session
 * storage, so the row without one runs first.
 */
import { readSimSettings } from './simSettings.web';

describe('simulator settings from the page address', () => {
  it.each([
    ['', 'android', undefined],
    ['?flavour=ios', 'ios', undefined],
    ['?flavour=android&link=quibrel%3A%2F%2Fopen%2Fhome', 'android', 'quibrel://open/home'],
    ['?flavour=windows&link=', 'android', undefined],
  ])('%j gives %s and link %j', (search, flavour, link) => {
    expect(readSimSettings(search)).toEqual({ flavour, link });
  });
});
