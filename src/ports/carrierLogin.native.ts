/*
 * Passes one-tap login calls to the native CarrierLogin plugin and runs its untyped answers
 * through the shared readers, so callers get typed results. Events take another path: one plugin
 * subscription, opened by the first onEvent, hands each readable event to the current listener.
 * When a plugin call rejects, the port method rejects too.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  CarrierEvent,
  CarrierLoginPort,
  CarrierLoginResult,
  CarrierPreFetchResult,
  CarrierResult,
  CarrierVerifyResult,
} from './carrierLogin.shared';
import {
  readCarrierEvent,
  readCarrierResult,
  readLoginResult,
  readPreFetchResult,
  readVerifyResult,
} from './carrierLogin.shared';
import type { Unsubscribe } from './listeners';
import { pluginEvents } from './pluginEvents';

/** Contract of the app's own native plugin "CarrierLogin" (see docs/ports.md). */
interface CarrierLoginPlugin {
  init(options: { businessId: string; timeout: number | null }): Promise<unknown>;
  checkVerifyEnable(): Promise<unknown>;
  preFetchNumber(): Promise<unknown>;
  setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<void>;
  onePassLogin(): Promise<unknown>;
  closeLoginPage(): Promise<void>;
  verifyPhoneNumber(options: { businessId: string; phoneNumber: string }): Promise<unknown>;
  addListener(event: 'event', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

const CarrierLogin = registerPlugin<CarrierLoginPlugin>('CarrierLogin');

export class NativeCarrierLogin implements CarrierLoginPort {
  /**
   * At most one listener is held; a later onEvent replaces the earlier one.
   */
  private listener: ((event: CarrierEvent) => void) | undefined;
  /**
   * Kept after unsubscribing, so later listeners reuse the same plugin subscription.
   */
  private handle: Promise<PluginListenerHandle | undefined> | undefined;

  async init(options: { businessId: string; timeout: number | null }): Promise<CarrierResult> {
    return readCarrierResult(await CarrierLogin.init(options));
  }

  async checkVerifyEnable(): Promise<CarrierResult> {
    return readCarrierResult(await CarrierLogin.checkVerifyEnable());
  }

  async preFetchNumber(): Promise<CarrierPreFetchResult | null> {
    return readPreFetchResult(await CarrierLogin.preFetchNumber());
  }

  async setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<void> {
    await CarrierLogin.setUiConfig(options);
  }

  async onePassLogin(): Promise<CarrierLoginResult> {
    return readLoginResult(await CarrierLogin.onePassLogin());
  }

  async closeLoginPage(): Promise<void> {
    await CarrierLogin.closeLoginPage();
  }

  async verifyPhoneNumber(options: {
    businessId: string;
    phoneNumber: string;
  }): Promise<CarrierVerifyResult> {
    return readVerifyResult(await CarrierLogin.verifyPhoneNumber(options));
  }

  onEvent(listener: (event: CarrierEvent) => void): Unsubscribe {
    this.handle ??= pluginEvents(
      CarrierLogin.addListener('event', (raw) => {
        const event = readCarrierEvent(raw);
        // Looks the listener up at delivery time, so a replacement gets the events without
        // subscribing again. Events the reader cannot make sense of are dropped.
        if (event) deliverSafely(this.listener, event);
      }),
      'CarrierLogin',
    );
    this.listener = listener;
    return () => {
      // If A subscribes and then B, A's late unsubscribe must leave B in place, hence the
      // comparison.
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

/**
 * Keeps an exception in the app's handler from reaching the plugin's callback. Only synchronous
 * throws are caught here, not the rejection of an async listener.
 */
function deliverSafely(listener: ((event: CarrierEvent) => void) | undefined, event: CarrierEvent): void {
  try {
    listener?.(event);
  } catch (error) {
    console.error('one-tap login event handler failed:', error);
  }
}
