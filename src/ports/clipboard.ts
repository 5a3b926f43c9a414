import { Platform } from '@/platform/persona';
import { NativeClipboard } from './clipboard.native';
import { ClipboardStandIn } from './clipboard.web';

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export const clipboard: ClipboardPort = Platform.isNative ? new NativeClipboard() : new ClipboardStandIn();
