import { describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from './wechat';
import { readWeChatResponse } from './wechat.shared';
import { WeChatStandIn } from './wechat.web';
import { QQStandIn } from './qq.web';

/**
 * Resolves with the next response and then unsubscribes. Call it before the SDK method, since a
 * response emitted earlier is not replayed. The listener can use off because responses arrive only
 * after onResponse has returned.
 */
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
    // The 16 hex digits are the 8 random bytes of the nonce, two digits each.
    const expected = {
      kind: 'auth',
      errorCode: 0,
      code: expect.stringMatching(/^wx\.guest\.[0-9a-f]{16}$/),
      state: 'auth',
    };
    expect(login).toHaveBeenCalledWith(expected);
    // Both subscribers must see the same content, including the random code.
    expect(settings).toHaveBeenCalledWith(login.mock.calls[0]?.[0]);
    expect(sdk.standIn.callsOf('sendAuth')[0]?.args).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }]);
  });

  it('issues a fresh code per authorisation, for the scripted account', async () => {
    const sdk = new WeChatStandIn();
    const codes: (string | undefined)[] = [];
    sdk.onResponse((response) => codes.push(response.code));
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's2' });
    // Scripted only now, so the first two calls use the default account and the third code starts
    // with the scripted one.
    sdk.standIn.script('sendAuth', { kind: 'resolve', value: { account: 'shanye' } });
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's3' });
    await vi.waitFor(() => expect(codes).toHaveLength(3));
    // A set drops duplicates, so size 3 means that no code was repeated.
    expect(new Set(codes).size).toBe(3);
    expect(codes[2]).toMatch(/^wx\.shanye\./);
  });

  // A non-zero errorCode stops a code from being made. In the second row the code key is present
  // but null, which also stops it, and the reader then leaves the field out.
  it.each([
    ['a cancel', { errorCode: -2, errorMsg: '用户取消' }, { errorCode: -2, errorMsg: '用户取消' }],
    ['a success without a code', { errorCode: 0, code: null }, { errorCode: 0 }],
  ])('answers %s as scripted', async (_, value, expected) => {
    const sdk = new WeChatStandIn();
    sdk.standIn.script('sendAuth', { kind: 'resolve', value });
    const response = nextResponse(sdk);
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' });
    // The state comes from the sendAuth options, not from the script.
    expect(await response).toEqual({ kind: 'auth', state: 'auth', ...expected });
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

  // The rows cover type standing in for kind, a numeric string read as a number, an unreadable
  // errorCode left out, an unknown kind turned into other, and null read as an empty response.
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
    // Subscribed before the share is sent, so the answer cannot be missed.
    const response = new Promise((resolve) => sdk.onResponse(resolve));
    await sdk.shareImage({ scene: 0, imageUri: 'blob:poster', extInt: 0 });
    expect(await response).toEqual({ kind: 'share', ret: -1, msg: '取消分享' });
  });
});
