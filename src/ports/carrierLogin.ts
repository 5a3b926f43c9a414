/*
 * Picks the carrier login implementation once, when the module first loads, and passes on the
 * shared types and readers.
 */
import { isDeviceBuild } from '@/platform/build';
import { NativeCarrierLogin } from './carrierLogin.native';
import { CarrierLoginStandIn } from './carrierLogin.web';
import type { CarrierLoginPort } from './carrierLogin.shared';

export * from './carrierLogin.shared';

export const carrierLogin: CarrierLoginPort = isDeviceBuild
  ? new NativeCarrierLogin()
  : new CarrierLoginStandIn();
