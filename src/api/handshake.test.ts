// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSession } from '@/testing/session';
import { applyHandshakeData, fetchHandshake } from './handshake';
import { session } from './session';

describe('handshake data', () => {
  beforeEach(() => resetSession(session));

  // The data is split at commas and the second piece is the version, so "extra" is ignored and an
  // empty token is accepted. For "-0" parseInt gives negative zero, which adding 0 turns into 0.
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
    expect(session).toMatchObject({
      token: token,
      latestVersion: version,
      pushToken: 'push-1',
      handshakeCalled: true,
    });
  });

  // parseInt alone would take several of these: "1o7" as 1, "107.0" and " 107" as 107. The pattern
  // tested before it turns them away. The throw comes between storing the token and the other
  // fields, which therefore keep their reset values.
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
    expect(session).toMatchObject({
      token: token,
      latestVersion: 0,
      pushToken: undefined,
      handshakeCalled: false,
    });
  });

  // The early return stands before the request, so the token "other" is neither sent nor stored.
  it('answers at once with empty data once done, changing nothing', async () => {
    applyHandshakeData('tok,107', 'push-1');
    await expect(fetchHandshake('other', () => {})).resolves.toEqual({
      data: '',
      errorCode: 0n,
    });
    expect(session).toMatchObject({ token: 'tok', latestVersion: 107, pushToken: 'push-1' });
  });
});

describe('a handshake whose address cannot be made', () => {
  beforeEach(() => resetSession(session));

  // The device report is passed in, so the default that asks the platform is not evaluated. The
  // alert belongs to answers with a status other than 200, and here there is no answer at all.
  it('fails with the reason, opens no alert and stays not done', async () => {
    let alerts = 0;
    // A lone surrogate cannot be percent-encoded: the request never leaves.
    await expect(
      fetchHandshake('\uD800', () => alerts++, Promise.resolve({ platformId: '1', model: 'm' })),
    ).rejects.toThrow(URIError);
    expect(alerts).toBe(0);
    expect(session.handshakeCalled).toBe(false);
  });
});
