/*
 * Stands in for the system's permissions in tests: the answers come from public fields that a test
 * can set, and each call is recorded by name. No prompt appears, and everything is granted until a
 * test changes a field.
 */
import { FakeBase } from '../fakeBase';
import type { PermissionsPort, PermissionStatus } from './types';

/** Each status is what the next check or request answers. */
export class FakePermissions extends FakeBase implements PermissionsPort {
  notificationStatusValue: PermissionStatus = 'granted';
  /** What a notification request answers; it also becomes the status. */
  notificationRequestAnswer: PermissionStatus = 'granted';
  addPhotos: PermissionStatus = 'granted';
  storage: PermissionStatus = 'granted';

  async notificationStatus(): Promise<PermissionStatus> {
    this.record('notificationStatus');
    return this.notificationStatusValue;
  }

  async requestNotification(): Promise<PermissionStatus> {
    this.record('requestNotification');
    // Keeps later checks in line with the request: with status 'denied' and answer 'granted', a
    // check gives 'denied' before the request and 'granted' after it.
    this.notificationStatusValue = this.notificationRequestAnswer;
    return this.notificationRequestAnswer;
  }

  async requestAddPhotos(): Promise<PermissionStatus> {
    this.record('requestAddPhotos');
    return this.addPhotos;
  }

  async requestStorage(): Promise<PermissionStatus> {
    this.record('requestStorage');
    return this.storage;
  }

  async openSettings(): Promise<void> {
    this.record('openSettings');
  }
}
