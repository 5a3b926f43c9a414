import { Platform } from '@/platform/persona';
import type { Unsubscribe } from './listeners';
import { NativeAMapLocation } from './amapLocation.native';
import { AMapLocationStandIn } from './amapLocation.web';

export * from './amapLocation.shared';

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

export const amapLocation: AMapLocationPort = Platform.isNative
  ? new NativeAMapLocation()
  : new AMapLocationStandIn();
