/*
 * Renders the whole page over a kept record and holds back the answer to its refresh, so the photo
 * can fail in between. The cache supplies the first address, an error event marks it as failed,
 * and the answer then brings a second address. The test checks that the failed state belongs to
 * the address and not to the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { VqClient } from '@/core/api/VqClient';
import { AccessDetailsEntity } from '@/core/models/access/AccessDetailsEntity';
import { VqCache } from '@/core/store/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { endpoints } from '@/services/repository/repository';
import { SeenCache } from '@/services/seen/seenCache';
import { seenSlots } from '@/services/seen/seenSlots';
import { AccessDetailsPage } from './AccessDetailsPage';

/**
 * Given up front, these let the provider render its children without waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const recordWith = (picUrl: string) => ({
  member: false,
  student: { id: 3, name: '林小雨', faceUrl: '', organizationName: '实验小学', clazzName: '三年级2班' },
  deviceAlarm: { picUrl, alarmTime: '07:41', description: '南门入口', extra: '体温正常' },
});

/** Answers the record request when the test says so; every other request fails, as without network. */
let answerRecord: (record: object) => void;

beforeEach(async () => {
  setPorts(fakePorts());
  await VqCache.init();
  VqClient.resetInstance();
  VqClient.instance.init({ baseUrl: 'http://vq.test', tokenSupplier: () => 'tk' });
  SeenCache.resetInstance(new SeenCache(() => 'tk'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the record request stays open, its `resolve` kept in `answerRecord`; the banner request
  // is rejected at once.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    if (!String(input).includes(endpoints.accessDetail)) return Promise.reject(new TypeError('Network request failed'));
    return new Promise((resolve) => {
      answerRecord = (record) => resolve(new Response(JSON.stringify({ code: 0, data: record })));
    });
  });
});
afterEach(() => {
  SeenCache.resetInstance();
  jest.restoreAllMocks();
});

it('a photo that failed to load gives way to the new address a refresh of the kept record brings', async () => {
  const kept = AccessDetailsEntity.fromJson(recordWith('http://pics/old.jpg'));
  // Written before the render, because the view model reads the cache in its constructor.
  SeenCache.instance.write(seenSlots.detail(8), kept, SeenCache.instance.ticket());
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AccessDetailsPage id={8} />
    </SafeAreaProvider>,
  );
  // Functions, so each check queries the tree as it is after the latest render.
  const photo = () => screen.getByTestId('detail-photo');
  const photoUrl = () => (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
  expect(photoUrl()).toBe('http://pics/old.jpg');
  act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error'));
  expect(screen.getByText('照片加载失败，点按重试')).toBeTruthy();

  // The wait is inside `act`, so the answer's promise chain and the render it causes are done
  // before the checks.
  await act(async () => {
    answerRecord(recordWith('http://pics/new.jpg'));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // The failed address is still the old one; it no longer equals the shown one, so the photo
  // counts as not failed.
  expect(photoUrl()).toBe('http://pics/new.jpg');
  expect(screen.queryByText('照片加载失败，点按重试')).toBeNull();
  expect(photo().props.accessibilityLabel).toBe('出入照片，点按查看大图');
});
