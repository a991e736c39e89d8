// A picked picture as Expo's fetch sends it on a device: the real adapter and Expo's own multipart encoder.
import type { convertFormDataAsync as Convert } from 'expo/src/winter/fetch/convertFormData';
import type { installFormDataPatch as Patch } from 'expo/src/winter/FormData';

import { images } from './index';

jest.mock('expo-media-library', () => ({}));
jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-image-manipulator', () => ({}));
jest.mock('expo-file-system', () => ({
  Paths: {},
  File: class {
    mockPath: string;
    constructor(mockPath: string) {
      this.mockPath = mockPath;
    }
    async bytes() {
      return new TextEncoder().encode(`bytes of ${this.mockPath}`);
    }
  },
}));

// React Native's own FormData, patched by Expo as on a device (jest-expo mocks both modules).
const { installFormDataPatch }: { installFormDataPatch: typeof Patch } = jest.requireActual('expo/src/winter/FormData');
const { convertFormDataAsync }: { convertFormDataAsync: typeof Convert } = jest.requireActual(
  'expo/src/winter/fetch/convertFormData',
);
const DeviceFormData: typeof FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
installFormDataPatch(DeviceFormData);

it.each([
  ['a compressed picture, sent as JPEG', 'file:///cache/tmp.png', 'tmp.png', 'image/jpeg'],
  ['a picture sent as picked', 'file:///cache/ImagePicker/a1.png', 'a1.png', 'image/png'],
])('%s is encoded with its bytes, name and type', async (_name, path, fileName, type) => {
  const form = new DeviceFormData();
  await images.appendFileToForm(form, 'file', path);
  const { body } = await convertFormDataAsync(form, 'B');
  const text = new TextDecoder().decode(body);
  expect(text).toContain(
    `form-data; name="file"; filename="${fileName}"\r\ncontent-type: ${type}\r\n\r\nbytes of ${path}\r\n`,
  );
});
