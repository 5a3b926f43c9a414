import type { LocationPermissionPort, PermissionStatus } from './locationPermission.shared';
import { readPermissionState } from './locationPermission.shared';
import { asFields } from './read';
import { StandIn } from './standIn';

/**
 * The browser's geolocation permission: the status from navigator.permissions, the request by
 * asking for a position (the browser's own prompt; Playwright grants or denies it).
 * Scripts on `status` / `request` answer with 'granted' | 'denied' | 'prompt'.
 */
export class LocationPermissionStandIn implements LocationPermissionPort {
  readonly standIn = new StandIn('locationPermission');

  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async status(): Promise<PermissionStatus> {
    this.standIn.record('status');
    return readPermissionState(await this.standIn.answer<unknown>('status', () => this.query()));
  }

  async request(): Promise<PermissionStatus> {
    this.standIn.record('request');
    return readPermissionState(await this.standIn.answer<unknown>('request', () => this.ask()));
  }

  private async query(): Promise<PermissionStatus> {
    try {
      const result = await this.nav?.permissions?.query({ name: 'geolocation' });
      return readPermissionState(result?.state);
    } catch {
      return 'prompt';
    }
  }

  private async ask(): Promise<PermissionStatus> {
    const current = await this.query();
    if (current !== 'prompt') return current;
    const geolocation = this.nav?.geolocation;
    if (!geolocation) return 'denied';
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        // Only a refusal speaks of the permission: a timeout or no signal comes after a grant.
        (error) => resolve(asFields(error)?.code === 1 ? 'denied' : 'granted'),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: Infinity },
      );
    });
  }
}
