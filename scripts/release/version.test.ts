import { describe, expect, it } from 'vitest';
import { storeVersionCode } from './version.ts';

describe('the store version code', () => {
  it.each([
    ['1.0.7', 10007],
    ['1.0.10', 10010],
    ['1.1.0', 10100],
    ['0.0.0', 0],
    ['99.99.99', 999999],
  ])('%s is %i', (name, code) => {
    expect(storeVersionCode(name)).toBe(code);
  });

  it('grows with every release, a two-digit patch included', () => {
    const order = ['1.0.9', '1.0.10', '1.0.99', '1.1.0', '1.10.0', '2.0.0'].map(storeVersionCode);
    order.slice(1).forEach((code, i) => expect(code).toBeGreaterThan(order[i]));
  });

  it.each([
    ['1.0.100', /above 99/],
    ['100.0.0', /above 99/],
    ['1.0', /not three numbers/],
    ['1.0.7.1', /not three numbers/],
    ['1.0.7-beta', /not three numbers/],
    ['1.01.0', /not three numbers/],
    ['', /not three numbers/],
  ])('refuses %j', (name, fault) => {
    expect(() => storeVersionCode(name)).toThrow(fault);
  });
});
