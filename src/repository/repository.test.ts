/*
 * Runs the banner and upload calls against a local test server through the real client, so both
 * the request sent and the parsed response are checked. Each test sets its route first, then calls
 * the repository, then looks at what the server received.
 */
import { reply } from '@/base/api/testServer';
import { setUpServiceHarness } from '@/service/testHarness';
import { Repository } from './repository';

const h = setUpServiceHarness();
const path = '/distribution/api/content/v1/getBannerInfo';

test('a banner request carries the code unencoded and parses the list', async () => {
  h.server.route(path, reply.json({ code: 0, data: [{ adId: '1', adType: 'csj' }] }));
  const response = await Repository.getBannerAd('qbl.index.banner');
  expect(response.data?.list.map((b) => b.adType)).toEqual(['csj']);
  expect(h.server.received[0]).toMatchObject({ method: 'GET', url: `${path}?bannerCode=qbl.index.banner` });
});

// Code 0 alone decides success here. The payload is an object where a list is wanted, so data
// stays undefined and one log line is written.
test('a banner answer that is not a list is a success without data', async () => {
  h.server.route(path, reply.json({ code: 0, data: { list: [] } }));
  const response = await Repository.getBannerAd('qbl.launch.splash');
  expect([response.success, response.data]).toEqual([true, undefined]);
  expect(h.logs).toHaveLength(1);
});

test('an upload hands back the payload with the stored address', async () => {
  h.server.route('/oss/upload', reply.json({ code: 0, data: { url: 'https://files/1.jpg' } }));
  const response = await Repository.uploadFile('/fake/picked.jpg');
  expect(response.data).toEqual({ url: 'https://files/1.jpg' });
  // Only the start is matched, because a multipart content type goes on with a boundary.
  expect(h.server.received[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
});
