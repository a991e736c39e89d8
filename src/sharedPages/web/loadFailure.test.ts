/*
 * Checks how a failed page load becomes the text a parent reads, from a platform error code or
 * from an HTTP status.
 */
import { failureTexts, httpErrorReason, loadErrorReason } from './loadFailure';

const page = 'https://h5.example/h5/';

// The address and message matter as well as the code. Code 3 means a certificate problem only
// because its message starts with "SSL error", and -16 is not in the table, so it gets the general
// text. The tel: row gives undefined because its scheme is tested before the code is looked up.
test.each([
  ['Android: no host', page, -2, 'net::ERR_NAME_NOT_RESOLVED', failureTexts.unreachable],
  ['Android: time-out', page, -8, 'net::ERR_TIMED_OUT', failureTexts.timeout],
  ['Android: TLS handshake', page, -11, 'net::ERR_SSL_PROTOCOL_ERROR', failureTexts.tls],
  ['Android: untrusted certificate', page, 3, 'SSL error: The certificate authority is not trusted.', failureTexts.tls],
  ['iOS: offline', page, -1009, 'The Internet connection appears to be offline.', failureTexts.offline],
  ['iOS: plain http refused', 'http://h5.example/', -1022, 'App Transport Security', failureTexts.insecure],
  ['iOS: bad certificate', page, -1202, 'The certificate for this server is invalid.', failureTexts.tls],
  ['web: unreachable document', page, -1, 'the page could not be reached', failureTexts.unreachable],
  ['an unknown code', page, -16, 'net::ERR_CACHE_MISS', failureTexts.other],
  ['iOS: a cancelled load', page, -999, 'cancelled', undefined],
  ['iOS: a load the filter stopped', page, 102, 'Frame load interrupted', undefined],
  ["another app's scheme", 'tel:10086', -10, 'net::ERR_UNKNOWN_URL_SCHEME', undefined],
])('%s', (_name, url, code, message, reason) => {
  expect(loadErrorReason(url, code, message)).toBe(reason);
});

// 404 has its own text, 503 falls under "500 and above", and 403 reaches the general line.
test.each([
  [404, '页面不存在（HTTP 404）'],
  [503, '服务器暂时无法处理请求（HTTP 503），请稍后重试'],
  [403, '页面加载失败（HTTP 403）'],
])('HTTP %i', (status, reason) => {
  expect(httpErrorReason(status)).toBe(reason);
});
