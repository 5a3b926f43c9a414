import { describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from './wechat';
import { readWeChatResponse } from './wechat.shared';
import { STAND_IN_AUTH_CODE, WeChatStandIn } from './wechat.web';
import { QQStandIn } from './qq.web';

function nextResponse(sdk: WeChatStandIn): Promise<WeChatResponse> {
  return new Promise((resolve) => {
    const off = sdk.onResponse((response) => {
      off();
      resolve(response);
    });
  });
}

describe('WeChat stand-in', () => {
  it('answers an authorisation later, on the stream, to every subscriber', async () => {
    const sdk = new WeChatStandIn();
    const login = vi.fn();
    const settings = vi.fn();
    sdk.onResponse(login);
    sdk.onResponse(settings);
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' });
    // Not before the call returned: the real answer comes when WeChat hands back control.
    expect(login).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(settings).toHaveBeenCalled());
    const expected = { kind: 'auth', errorCode: 0, code: STAND_IN_AUTH_CODE, state: 'auth' };
    expect(login).toHaveBeenCalledWith(expected);
    expect(settings).toHaveBeenCalledWith(expected);
    expect(sdk.standIn.callsOf('sendAuth')[0]?.args).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }]);
  });

  it('answers a scripted refusal as an authorisation error', async () => {
    const sdk = new WeChatStandIn();
    sdk.standIn.script('sendAuth', { kind: 'resolve', value: { errorCode: -4, errorMsg: '用户拒绝授权' } });
    const response = nextResponse(sdk);
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' });
    expect(await response).toEqual({ kind: 'auth', errorCode: -4, errorMsg: '用户拒绝授权', state: 'auth' });
  });

  it('records an image share with what the app passed and answers it as a share', async () => {
    const sdk = new WeChatStandIn();
    const share = { scene: 0, imageUri: 'blob:poster', title: '分享', description: '营地分享' };
    const response = nextResponse(sdk);
    await sdk.shareImage(share);
    expect((await response).kind).toBe('share');
    expect(sdk.standIn.callsOf('shareImage')[0]?.args).toEqual([share]);
  });

  it.each<[unknown, WeChatResponse]>([
    [
      { type: 'auth', errorCode: '0', code: 'c' },
      { kind: 'auth', errorCode: 0, code: 'c' },
    ],
    [{ kind: 'auth', errorCode: 'x' }, { kind: 'auth' }],
    [
      { kind: 'payment', errorCode: 0 },
      { kind: 'other', errorCode: 0 },
    ],
    [null, { kind: 'other' }],
  ])('reads the response %j', (raw, expected) => {
    expect(readWeChatResponse(raw)).toEqual(expected);
  });
});

describe('QQ stand-in', () => {
  it('answers a share on its stream with the scripted result code', async () => {
    const sdk = new QQStandIn();
    sdk.standIn.script('shareImage', { kind: 'resolve', value: { ret: -1, msg: '取消分享' } });
    const response = new Promise((resolve) => sdk.onResponse(resolve));
    await sdk.shareImage({ scene: 0, imageUri: 'blob:poster', extInt: 0 });
    expect(await response).toEqual({ kind: 'share', ret: -1, msg: '取消分享' });
  });
});
