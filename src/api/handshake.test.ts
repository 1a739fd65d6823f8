// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { app_Setting, resetAppSetting } from './app_Setting';
import { applyHandshakeData, fetchFlyHandshakeCall } from './handshake';

describe('handshake data', () => {
  beforeEach(resetAppSetting);

  it.each([
    ['tok,107', 'tok', 107],
    ['tok,108', 'tok', 108],
    ['tok,106,extra', 'tok', 106],
    [',107', '', 107],
    ['tok,+107', 'tok', 107],
    ['tok,-5', 'tok', -5],
    ['tok,-0', 'tok', 0],
  ])('%j gives token %j and version %j', (data, token, version) => {
    applyHandshakeData(data, 'push-1');
    expect(app_Setting).toMatchObject({
      app_Token: token,
      app_lastver: version,
      app_FCMKey: 'push-1',
      app_HandShakeCalled: true,
    });
  });

  it.each([
    ['no comma', 'tok', 'tok'],
    ['a version that is not a number', 'tok,1o7', 'tok'],
    ['an empty version', 'tok,', 'tok'],
    ['a sign alone', 'tok,+', 'tok'],
    ['two signs', 'tok,+-5', 'tok'],
    ['a fraction', 'tok,107.0', 'tok'],
    ['spaces around the version', 'tok, 107', 'tok'],
    ['absent data', undefined, ''],
  ])('%s fails after the token is stored', (_name, data, token) => {
    expect(() => applyHandshakeData(data, 'push-1')).toThrow(TypeError);
    expect(app_Setting).toMatchObject({
      app_Token: token,
      app_lastver: 0,
      app_FCMKey: undefined,
      app_HandShakeCalled: false,
    });
  });

  it('answers at once with empty data once done, changing nothing', async () => {
    applyHandshakeData('tok,107', 'push-1');
    await expect(fetchFlyHandshakeCall('other', () => {})).resolves.toEqual({
      data: '',
      errorCode: 0n,
    });
    expect(app_Setting).toMatchObject({ app_Token: 'tok', app_lastver: 107, app_FCMKey: 'push-1' });
  });
});

describe('a handshake whose address cannot be made', () => {
  beforeEach(resetAppSetting);

  it('fails with the reason, opens no alert and stays not done', async () => {
    let alerts = 0;
    // A lone surrogate cannot be percent-encoded: the request never leaves.
    await expect(
      fetchFlyHandshakeCall(
        '\uD800',
        () => alerts++,
        Promise.resolve({ platformId: '1', model: 'm' }),
      ),
    ).rejects.toThrow(URIError);
    expect(alerts).toBe(0);
    expect(app_Setting.app_HandShakeCalled).toBe(false);
  });
});
