import { Platform } from '@/platform/persona';
import { NativeUmeng } from './umeng.native';
import { UmengStandIn } from './umeng.web';

export interface UmengInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  /** The app passes "Umeng". */
  channel: string;
}

/** Umeng analytics. */
export interface UmengPort {
  /** Starts the SDK with the current platform's app key. */
  init(options: UmengInitOptions): Promise<void>;
  /** Switches on the SDK's automatic page collection. */
  enableAutoPageCollection(): Promise<void>;
}

export const umeng: UmengPort = Platform.isNative ? new NativeUmeng() : new UmengStandIn();
