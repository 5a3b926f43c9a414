/*
 * Checks which security setting is on the page at the moment the AMap loader is called, with the
 * loader mocked so that it always fails and no map is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const load = vi.fn();
vi.mock('@amap/amap-jsapi-loader', () => ({ default: { load } }));

/**
 * Imported dynamically so that `load` is initialised before the mock factory, which reads it,
 * runs.
 */
const { AMapJsMapView } = await import('./mapView.amap');
const { setAMapJsSecurity } = await import('./mapView');

type Page = { _AMapSecurityConfig?: Record<string, string> };
const AGREED = { privacy: { hasContains: true, hasShow: true, hasAgree: true } } as never;

describe('AMap JS API security setting', () => {
  beforeEach(() => {
    load.mockReset();
    load.mockRejectedValue(new Error('offline'));
    // With both values empty the adapter leaves the page's setting untouched, so a leftover from
    // an earlier case would fail the last one.
    delete (window as Page)._AMapSecurityConfig;
  });
  afterEach(() => setAMapJsSecurity({ serviceHost: '', securityJsCode: '' }));

  it.each([
    [
      { serviceHost: 'https://proxy.example.com/_AMapService', securityJsCode: 'abc' },
      { serviceHost: 'https://proxy.example.com/_AMapService' },
    ],
    [{ serviceHost: '', securityJsCode: 'abc' }, { securityJsCode: 'abc' }],
    [{ serviceHost: '', securityJsCode: '' }, undefined],
  ])('%o is on the page before the API loads', async (security, expected) => {
    setAMapJsSecurity(security);
    // Starts as a string so that an undefined setting can be told from a loader that was never
    // called.
    let seen: unknown = 'not loaded';
    load.mockImplementation(() => {
      seen = (window as Page)._AMapSecurityConfig;
      return Promise.reject(new Error('offline'));
    });
    await expect(new AMapJsMapView('key').create(document.createElement('div'), AGREED)).rejects.toThrow(
      'offline',
    );
    expect(seen).toEqual(expected);
  });
});
