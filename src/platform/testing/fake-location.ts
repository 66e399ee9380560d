import type { DevicePosition, LocationPermission, LocationServices } from '../location-source';

/** Location services the test sets up: service switch, permission answers and the position. */
export class FakeLocation implements LocationServices {
  serviceOn = true;
  /** Whether the user switches the service on when asked. */
  turnsServiceOn = false;
  current: LocationPermission = 'granted';
  /** What the user answers when asked. */
  answer: LocationPermission = 'granted';
  position: DevicePosition = { latitude: 35.6892, longitude: 51.389 };
  /** A position that never arrives (a phone without a fix). */
  hangs = false;
  readonly calls: string[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceOn;
  }
  async requestService() {
    this.calls.push('requestService');
    if (this.turnsServiceOn) this.serviceOn = true;
    return this.serviceOn;
  }
  async permission() {
    this.calls.push('permission');
    return this.current;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.current = this.answer;
    return this.current;
  }
  currentPosition(): Promise<DevicePosition> {
    this.calls.push('currentPosition');
    if (this.hangs) return new Promise(() => undefined);
    return Promise.resolve({ ...this.position });
  }
}
