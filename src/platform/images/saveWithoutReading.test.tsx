// Saving a picture from a web page ("saveImage") on a device: the real
// permission and picture adapters over mocked Expo modules. No step asks to read the photos.
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { fakePorts } from '../fakes';
import { permissions } from '../permissions';
import { setPorts } from '../ports';
import { images } from './index';
import { VqPermission } from '@/services/permissions/vqPermission';

jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async () => ({})) },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', canAskAgain: true, granted: true })),
}));

jest.mock('expo-notifications', () => ({}));
// Holds just what saveToGallery touches: Paths.cache and a File built from a directory and a name.
// The uri is the two joined, so the assertions can read the name and extension the adapter chose.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create() {}
    write() {}
    delete() {}
  },
}));

const create = jest.mocked(Asset.create);
const request = jest.mocked(requestPermissionsAsync);

/**
 * Sets the system version and the flavour but leaves Platform.OS alone. The real permissions
 * adapter goes in among the fakes, so each test calls this before asking for a permission.
 */
function onDevice(os: 'android' | 'ios', version: number | string) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const fakes = fakePorts({ permissions });
  fakes.appInfo.currentFlavour = os;
  setPorts(fakes);
}

beforeEach(() => {
  // Clears the recorded calls and keeps the implementations, so the call counts below belong to
  // one test only.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('saving a picture', () => {
  // API 30 is Android 11, the first level on this side of the boundary; the next test takes 29,
  // the last on the other.
  it.each([30, 33, 35])('on Android API %i asks for no permission at all', async (api) => {
    onDevice('android', api);
    expect(await VqPermission.requestStoragePermission()).toBe(true);
    expect(await images.saveToGallery('iVBORw0KGgo=')).toEqual({ isSuccess: true });
    expect(request).not.toHaveBeenCalled();
    // The bytes do not start with "/9j/", so the name ends in .png; the digits come from
    // Date.now() and are matched by pattern only.
    expect(create).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/gallery-\d+\.png$/));
  });

  it('on Android 10 and older asks only for adding (write-only) storage access', async () => {
    onDevice('android', 29);
    expect(await VqPermission.requestStoragePermission()).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(true);
  });

  it('on Android 10 a refusal is reported as no permission', async () => {
    onDevice('android', 29);
    // Applies to one request only; later ones get the granting answer again.
    request.mockResolvedValueOnce({ status: 'denied', canAskAgain: false, granted: false } as never);
    expect(await VqPermission.requestStoragePermission()).toBe(false);
  });

  it('on iOS asks for add-only photo access, never to read the library', async () => {
    onDevice('ios', '18.2');
    expect(await VqPermission.requestStoragePermission()).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(true);
    // The "/9j/" prefix marks JPEG bytes, which gives the cache file its .jpg extension.
    expect(await images.saveToGallery('/9j/4AAQ')).toEqual({ isSuccess: true });
    expect(create).toHaveBeenCalledWith(expect.stringMatching(/\.jpg$/));
  });

  it('answers a failed save when the library refuses the picture', async () => {
    onDevice('android', 34);
    // saveToGallery catches this rejection and turns it into a result, so the caller gets
    // isSuccess false instead of an exception.
    create.mockRejectedValueOnce(new Error('MediaStore refused'));
    expect(await images.saveToGallery('iVBORw0KGgo=')).toEqual({ isSuccess: false });
  });
});
