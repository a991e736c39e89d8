/*
 * Checks the order of permission request and picker launch. The mocked picker functions each
 * append a word to a shared list, and the tests compare that list as well as the result of pick.
 */
import * as ImagePicker from 'expo-image-picker';

import { images } from './index';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const order: string[] = [];

beforeEach(() => {
  // Emptied in place, since the mocks push into this same array.
  order.length = 0;
  jest.clearAllMocks();
  picker.launchCameraAsync.mockImplementation(async () => {
    order.push('camera');
    return { canceled: false, assets: [{ uri: 'file:///photo.jpg' }] } as ImagePicker.ImagePickerResult;
  });
  picker.launchImageLibraryAsync.mockImplementation(async () => {
    order.push('album');
    return { canceled: false, assets: [{ uri: 'file:///album.jpg' }] } as ImagePicker.ImagePickerResult;
  });
});

/**
 * The request is noted whether or not it is granted, so a refusal still leaves "permission" in the
 * list.
 */
function permission(granted: boolean) {
  picker.requestCameraPermissionsAsync.mockImplementation(async () => {
    order.push('permission');
    return { granted } as ImagePicker.CameraPermissionResponse;
  });
}

describe('picking from the camera', () => {
  it('asks for the camera permission before the camera opens', async () => {
    permission(true);
    expect(await images.pick('camera')).toBe('file:///photo.jpg');
    expect(order).toEqual(['permission', 'camera']);
  });

  it('fails without opening the camera when the permission is refused', async () => {
    permission(false);
    // A refusal has to reject; resolving with undefined would look like a cancelled pick.
    await expect(images.pick('camera')).rejects.toThrow();
    expect(order).toEqual(['permission']);
  });

  it('asks nothing for the album', async () => {
    permission(true);
    expect(await images.pick('gallery')).toBe('file:///album.jpg');
    // No "permission" entry shows that the request was never made.
    expect(order).toEqual(['album']);
  });
});
