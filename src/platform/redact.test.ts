/*
 * Runs table-driven cases over `redact`: the first table pairs a log line with its redacted form,
 * the second holds lines that must come back unchanged. Both matter to a change of the patterns,
 * since a wider key or number rule that hides more can pass the first table and break the second.
 */
import { redact } from './redact';

describe('the device log redaction', () => {
  it.each([
    ['a token query', 'GET https://h5.example/a?token=abc.def-1&x=1#top', 'GET https://h5.example/a?token=***&x=1#top'],
    ['a token query after others', '/p?x=1&accessToken=eyJ9', '/p?x=1&accessToken=***'],
    ['a token in JSON', '{"token":"s3cr3t","mobile":"13800001111"}', '{"token":"***","mobile":"***"}'],
    ['a token in text', 'session token: s3cr3t, ok', 'session token: ***, ok'],
    ['ids in JSON', '{"userId":42,"openid":"o_1","eventId":"x"}', '{"userId":***,"openid":"***","eventId":"x"}'],
    [
      'JSON text inside JSON',
      String.raw`{"payload":"{\"studentId\":\"S12\",\"userId\":42,\"route\":\"/a\"}"}`,
      String.raw`{"payload":"{\"studentId\":\"***\",\"userId\":***,\"route\":\"/a\"}"}`,
    ],
    [
      'the texts of a push payload',
      '{"title":"入校提醒","body":"王小明 08:01 已入校","route":"/access/detail?id=7"}',
      '{"title":"***","body":"***","route":"/access/detail?id=7"}',
    ],
    [
      'the texts of a push payload inside a message',
      String.raw`{"payload":"{\"title\":\"入校提醒\",\"body\":\"王小明 已入校\",\"route\":\"/a\"}"}`,
      String.raw`{"payload":"{\"title\":\"***\",\"body\":\"***\",\"route\":\"/a\"}"}`,
    ],
    ['a bare mobile number', 'bound 13912345678 now', 'bound *** now'],
    ['a mobile number with +86', 'call +8613912345678', 'call ***'],
    ['a mobile number after a colon', 'getPhone:13800000000', 'getPhone:***'],
    ['upper-case keys', 'TOKEN=abc Mobile=1', 'TOKEN=*** Mobile=***'],
    ['an empty token', '?token=&a=1', '?token=&a=1'],
  ])('hides %s', (_name, line, expected) => {
    // The full line is compared, so separators, quotes and neighbouring fields must survive too.
    // An unquoted number becomes a bare `***`, as in `"userId":***`, while an empty value has
    // nothing to match and stays `?token=&a=1`.
    expect(redact(line)).toBe(expected);
  });

  // Near misses of the patterns: in `113912345678` a digit stands before the mobile-like part, the
  // timestamp runs on past eleven digits, and `12345678901` has 2 as its second digit.
  it.each([
    ['a 13-digit timestamp', 'at 1734567890123 ms'],
    ['a 12-digit number', 'order 113912345678'],
    ['a number not starting like a mobile', 'count 12345678901'],
    ['words that only contain a key', 'tokenizer ready; smartphone; errCode=0'],
    ['an event id', 'stats event quibrelapp.click.openApp'],
  ])('leaves %s alone', (_name, line) => {
    expect(redact(line)).toBe(line);
  });
});
