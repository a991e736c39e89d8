/*
 * Checks that asking for the right to save pictures sends one request, the one belonging to the
 * platform, and that the answer counts as a yes for "granted" alone.
 */
import { fakePorts } from '@/platform/fakes';
import type { Flavour } from '@/platform/appInfo/types';
import type { PermissionStatus } from '@/platform/permissions/types';
import { setPorts } from '@/platform/ports';

import { VqPermission } from './vqPermission';

it.each<[Flavour, PermissionStatus, string, boolean]>([
  ['ios', 'granted', 'requestAddPhotos', true],
  ['ios', 'limited', 'requestAddPhotos', false],
  ['ios', 'permanentlyDenied', 'requestAddPhotos', false],
  ['android', 'granted', 'requestStorage', true],
  ['android', 'denied', 'requestStorage', false],
])('on %s a %s answer to %s gives %s', async (flavour, status, asked, granted) => {
  const fakes = fakePorts();
  setPorts(fakes);
  fakes.appInfo.currentFlavour = flavour;
  // Both rights get the same answer, so the returned boolean cannot tell which was asked; the
  // recorded call names below do that.
  fakes.permissions.addPhotos = status;
  fakes.permissions.storage = status;
  expect(await VqPermission.requestStoragePermission()).toBe(granted);
  // Only the one request: iOS never asks to read the library.
  expect(fakes.permissions.calls.map((c) => c.name)).toEqual([asked]);
});
