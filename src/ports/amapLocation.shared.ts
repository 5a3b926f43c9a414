// Shared by the stand-in and the device adapter; kept out of amapLocation.ts, which constructs them.
import { asFields, readInt, readNumber, readText } from './read';
import type { LocationFix, AccuracyAuthorization } from './amapLocation';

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
