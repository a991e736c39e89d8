/*
 * Checks how the faults of a request turn into client errors and then into failed responses, along
 * with the text forms of errors and plain values.
 */
import { JsonHelper } from './JsonHelper';
import { transformErrorToResponse, transformHttpError, TransportFailure, type TransportFailureKind } from './transform';
import { BizError, NetError } from './VqError';
import { VqResponse } from './VqResponse';

test.each<[TransportFailureKind, number]>([
  ['headTimeout', 10],
  ['bodyTimeout', 11],
  ['badStatus', 12],
  ['cancel', 14],
  ['other', 12],
])('transport failure %s maps to NetError %i without a message', (kind, code) => {
  // badStatus and other both give 12, so after this step the code alone no longer tells them
  // apart.
  const error = transformHttpError(new TransportFailure(kind));
  expect(error).toBeInstanceOf(NetError);
  expect([error.code, error.msg]).toEqual([code, undefined]);
});

test.each<[string, unknown, [boolean, number, string | undefined]]>([
  ['a business error', new BizError(401, '请重新登录'), [false, 401, '请重新登录']],
  ['a status error', new NetError(204, 'No Content'), [false, 204, 'No Content']],
  ['a transport failure', new TransportFailure('cancel'), [false, 14, undefined]],
  ['any other error', new Error('boom'), [false, -1, 'boom']],
  ['a thrown non-error', 'odd', [false, -1, 'odd']],
  ['a thrown undefined', undefined, [false, -1, '']],
])('%s becomes a failed response', (_name, error, expected) => {
  // A TransportFailure is first mapped to a NetError, so cancel ends with code 14 and no message.
  // Values that are not the client's own errors get -1, and undefined gives an empty text instead
  // of the word "undefined".
  const response = transformErrorToResponse(error);
  expect([response.success, response.code, response.msg]).toEqual(expected);
});

test('texts of errors and helpers', () => {
  expect(String(new BizError(7, 'x'))).toBe('code: 7,  msg: x');
  expect(VqResponse.error()).toEqual(new VqResponse(false, -1, ''));
  expect([undefined, null, 'a', 12, true, { a: 1 }].map(JsonHelper.convertString)).toEqual([
    '',
    '',
    'a',
    '12',
    'true',
    '{"a":1}',
  ]);
});
