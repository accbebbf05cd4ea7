/*
 * Plays WeChat's side of the response stream through a recording bridge and checks what a
 * subscriber hears, then checks when two answers count as the same. Each stream test installs its
 * bridge before calling `WxSDK.listen`, because the subscription goes to whichever bridge is
 * current at that moment.
 */
import { notInstalledBridge, sameWeChatResponse, WxSDK, type WeChatResponse } from './wx_sdk';
import { RecordingWeChatBridge } from './wx_sdk_fake';

// The bridge lives in a module variable, so one left installed would carry over into the next
// test.
afterEach(() => WxSDK.useBridge(notInstalledBridge));

describe('WxSDK.listen', () => {
  it('hands answers, errors and the end to the listener until unsubscribed', () => {
    const fake = new RecordingWeChatBridge();
    WxSDK.useBridge(fake);
    const heard: string[] = [];
    const stop = WxSDK.listen({
      onResponse: (r) => heard.push(`${r.kind}:${r.errCode}`),
      onError: (e) => heard.push(`error:${String(e)}`),
      onDone: () => heard.push('done'),
    });
    fake.respond({ kind: 'auth', errCode: 0, code: 'c1' });
    fake.respond({ kind: 'launchMiniProgram', errCode: -2 });
    fake.fail('boom');
    fake.end();
    // `end()` reports the end but removes nobody; the fake drops the listener only here, so the
    // share answer below is not heard.
    stop();
    fake.respond({ kind: 'share', errCode: 0 });
    expect(heard).toEqual(['auth:0', 'launchMiniProgram:-2', 'error:boom', 'done']);
    expect(fake.listenerCount).toBe(0);
  });

  it('keeps the stream going when a listener throws', () => {
    const fake = new RecordingWeChatBridge();
    WxSDK.useBridge(fake);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let n = 0;
    const stop = WxSDK.listen({
      onResponse: () => {
        n += 1;
        throw new Error('listener fault');
      },
    });
    fake.respond({ kind: 'auth', errCode: 0 });
    fake.respond({ kind: 'auth', errCode: 0, code: 'x' });
    // This listener has no `onError`, so the guard returns without calling anything and `n` stays
    // 2.
    fake.fail('no error listener');
    expect(n).toBe(2);
    stop();
    log.mockRestore();
  });

  it('hears nothing from the not-installed bridge', async () => {
    expect(await WxSDK.bridge.isInstalled()).toBe(false);
    expect(await WxSDK.bridge.sendAuth('snsapi_userinfo')).toBe(false);
    const stop = WxSDK.listen({ onResponse: () => undefined });
    expect(typeof stop).toBe('function');
    stop();
  });
});

describe('sameWeChatResponse', () => {
  const auth: WeChatResponse = { kind: 'auth', errCode: 0, code: 'c', country: 'CN', lang: 'zh_CN', state: 's' };
  // Authorisations are compared by code, country, language and state; `errCode` plays no part.
  it.each<[string, WeChatResponse | undefined, boolean]>([
    ['the same authorisation again', { ...auth }, true],
    ['another code', { ...auth, code: 'd' }, false],
    ['another state', { ...auth, state: 't' }, false],
    ['another kind', { ...auth, kind: 'share' }, false],
    ['nothing before', undefined, false],
  ])('%s', (_name, other, same) => {
    expect(sameWeChatResponse(auth, other)).toBe(same);
  });

  // Fields absent on both sides compare as undefined with undefined, so they count as equal.
  it('compares every field of other kinds', () => {
    const launch: WeChatResponse = { kind: 'launchMiniProgram', errCode: 0, extMsg: 'paid' };
    expect(sameWeChatResponse(launch, { ...launch })).toBe(true);
    expect(sameWeChatResponse(launch, { ...launch, errCode: -2 })).toBe(false);
    expect(sameWeChatResponse(launch, { ...launch, extMsg: 'other' })).toBe(false);
  });
});
