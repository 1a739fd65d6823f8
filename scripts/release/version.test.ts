import { describe, expect, it } from 'vitest';
import { LAST_SHIPPED_CODE, buildNumber, handshakeVersion, storeVersionCode } from './version.ts';

describe('the store version code', () => {
  it.each([
    ['1.0.7', 0, 1000700],
    ['1.0.7', 1, 1000701],
    ['1.0.7', 99, 1000799],
    ['1.0.10', 0, 1001000],
    ['1.1.0', 0, 1010000],
    ['0.0.0', 0, 0],
    ['99.99.99', 99, 99999999],
  ])('%s build %i is %i', (name, build, code) => {
    expect(storeVersionCode(name, build)).toBe(code);
  });

  it('grows with every release and every re-upload, above what the stores already hold', () => {
    const order = [
      ['1.0.7', 0],
      ['1.0.7', 1],
      ['1.0.7', 99],
      ['1.0.8', 0],
      ['1.0.10', 0],
      ['1.0.99', 5],
      ['1.1.0', 0],
      ['1.10.0', 0],
      ['2.0.0', 0],
    ].map(([name, build]) => storeVersionCode(name as string, build as number));
    expect(order[0]).toBeGreaterThan(LAST_SHIPPED_CODE);
    order.slice(1).forEach((code, i) => expect(code).toBeGreaterThan(order[i]));
    // Android's ceiling for a version code.
    expect(storeVersionCode('99.99.99', 99)).toBeLessThan(2_100_000_000);
  });

  it.each([
    ['1.0.100', 0, /above 99/],
    ['100.0.0', 0, /above 99/],
    ['1.0', 0, /not three numbers/],
    ['1.0.7.1', 0, /not three numbers/],
    ['1.0.7-beta', 0, /not three numbers/],
    ['1.01.0', 0, /not three numbers/],
    ['', 0, /not three numbers/],
    ['1.0.7', 100, /not from 0 to 99/],
    ['1.0.7', -1, /not from 0 to 99/],
    ['1.0.7', 1.5, /not from 0 to 99/],
  ])('refuses %j build %d', (name, build, fault) => {
    expect(() => storeVersionCode(name, build)).toThrow(fault);
  });
});

describe('the build number', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['7', 7],
    ['07', 7],
    ['99', 99],
  ])('%j is %i', (value, build) => {
    expect(buildNumber(value)).toBe(build);
  });

  it.each(['100', '-1', '1.5', ' 3', '3 ', 'x', '1e1', '0x1'])('refuses %j', (value) => {
    expect(() => buildNumber(value)).toThrow(`KHABARKHAN_BUILD "${value}" is not a build number`);
  });
});

describe('the handshake version', () => {
  it.each([
    ['1.0.7', 107],
    ['1.0.8', 108],
    ['2.3.14', 2314],
    ['0.0.0', 0],
  ])('%s is %i', (name, number) => {
    expect(handshakeVersion(name)).toBe(number);
  });

  it.each(['1.0', '1.0.7.1', '1.0.7-beta', '1.01.0', ''])('refuses %j', (name) => {
    expect(() => handshakeVersion(name)).toThrow(`version "${name}" is not three numbers`);
  });
});
