// The port's interface, and what both of its sides use; kept out of amapLocation.ts, which constructs them.
import type { Unsubscribe } from './listeners';
import { asFields, readInt, readNumber, readText } from './read';

/** Options of a client's next fixes; a missing option keeps the service's default. */
export interface LocationOptions {
  /** One fix per start instead of a stream of fixes. */
  onceLocation: boolean;
  /** Resolve the address (province ... description) of each fix. */
  needAddress: boolean;
  /** Android. */
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'default' | 'zh' | 'en';
  /** Milliseconds between fixes of a stream. */
  locationInterval: number;
  /** iOS. */
  pausesLocationUpdatesAutomatically: boolean;
  /** iOS. */
  desiredAccuracy:
    'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres; -1 for none. */
  distanceFilter: number;
  /** iOS 14+. */
  accuracyAuthorizationMode: 'fullAccuracy' | 'reducedAccuracy' | 'fullAndReduceAccuracy';
  /** iOS: the Info.plist purpose key shown when full accuracy is asked for. */
  fullAccuracyPurposeKey: string;
}

/**
 * One location result, under the keys the app's place record reads. A failed or refused fix has
 * no latitude/longitude and carries `errorCode` / `errorInfo`. Coordinates are GCJ-02.
 */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  address?: string;
  country?: string;
  cityCode?: string;
  description?: string;
  errorCode?: number;
  errorInfo?: string;
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

/** A location client: each has its own options and gets only the fixes it started. */
export interface LocationClient {
  readonly id: string;
  setOptions(options: Partial<LocationOptions>): void;
  /** Starts fixing; results arrive through `onLocation`, failures too (as error fixes). */
  start(): Promise<void>;
  stop(): Promise<void>;
  onLocation(listener: (fix: LocationFix) => void): Unsubscribe;
  /** iOS: the accuracy the user allowed (full or reduced). */
  requestAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  /** Stops and drops the client's listeners. */
  destroy(): Promise<void>;
}

export interface AMapLocationPort {
  setApiKey(keys: { android: string; ios: string }): Promise<void>;
  /** First half of the privacy consent: the notice names the location service and was shown. */
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  /** Second half: the user agreed. */
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  createClient(): LocationClient;
}

/** Error code of a fix asked for before the privacy notice was shown and agreed to. */
export const PRIVACY_NOT_AGREED = 555;
/** Error code of a fix without location permission. */
export const NO_LOCATION_PERMISSION = 12;
/** Error code of a fix that could not be made (no signal, timed out). */
export const LOCATION_FAILED = 13;

export function hasCoordinates(
  fix: LocationFix,
): fix is LocationFix & { latitude: number; longitude: number } {
  return fix.latitude !== undefined && fix.longitude !== undefined;
}

const TEXT_KEYS = [
  'province',
  'city',
  'district',
  'street',
  'address',
  'country',
  'cityCode',
  'description',
] as const;

/** Reads an SDK or script answer field by field; coordinates count only as a finite pair. */
export function readLocationFix(raw: unknown): LocationFix {
  const fields = asFields(raw) ?? {};
  const fix: LocationFix = {};
  const latitude = readNumber(fields.latitude);
  const longitude = readNumber(fields.longitude);
  if (
    latitude !== undefined &&
    longitude !== undefined &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  ) {
    fix.latitude = latitude;
    fix.longitude = longitude;
  }
  for (const key of TEXT_KEYS) {
    const value = readText(fields[key]);
    if (value !== undefined) fix[key] = value;
  }
  const errorCode = readInt(fields.errorCode);
  if (errorCode !== undefined) fix.errorCode = errorCode;
  const errorInfo = readText(fields.errorInfo);
  if (errorInfo !== undefined) fix.errorInfo = errorInfo;
  return fix;
}

export function readAccuracyAuthorization(raw: unknown): AccuracyAuthorization {
  const value = asFields(raw)?.accuracy ?? raw;
  return value === 'full' || value === 'reduced' ? value : 'unknown';
}
