import { isDeviceBuild } from '@/platform/build';
import { NativeWeChat } from './wechat.native';
import { WeChatStandIn } from './wechat.web';
import type { WeChatPort } from './wechat.shared';

export * from './wechat.shared';

/**
 * Chosen once at load, so all importers share one response stream and its subscribers.
 */
export const wechat: WeChatPort = isDeviceBuild ? new NativeWeChat() : new WeChatStandIn();
