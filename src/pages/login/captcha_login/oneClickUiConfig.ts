/*
 * Fetches the JSON asset that matches the running platform and returns it parsed. A non-OK status,
 * malformed text or a value that is no JSON object rejects the promise, so callers need a catch.
 */
import { Platform } from '@/platform/persona';
import { asJsonMap, type JsonMap } from '@/models/jsonRead';

/** The one-tap authorisation page's look, from the platform's configuration asset. */
export async function loadOneClickUiConfig(): Promise<JsonMap> {
  const asset = Platform.isIOS ? 'assets/ios-light-config.json' : 'assets/android-light-config.json';
  const response = await fetch(asset);
  if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
  const config = asJsonMap(JSON.parse(await response.text()) as unknown);
  if (!config) throw new Error(`${asset} is not a JSON object`);
  return config;
}
