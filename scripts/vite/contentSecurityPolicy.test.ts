import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicyEnv } from './contentSecurityPolicy.ts';

/** The policy as directive name → its sources. */
function directives(env: PolicyEnv): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
  );
}

describe('content security policy', () => {
  it('runs only the app’s own scripts and allows no plugins, bases, frames or forms', () => {
    const policy = directives({});
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-src': ["'none'"],
      'form-action': ["'none'"],
      'worker-src': ["'self'"],
      'font-src': ["'self'"],
    });
  });

  it.each([
    [{}, ["'self'"]],
    [{ VITE_SERVER_BASE: ' ' }, ["'self'"]],
    [{ VITE_SERVER_BASE: 'https://news.example.ir' }, ["'self'", 'https://news.example.ir']],
    [
      { VITE_SERVER_BASE: 'https://news.example.ir:8443/x/' },
      ["'self'", 'https://news.example.ir:8443'],
    ],
    [
      { VITE_SERVER_BASE: 'https://news.example.ir', VITE_PUSH_BASE: 'https://push.example.ir' },
      ["'self'", 'https://news.example.ir', 'https://push.example.ir'],
    ],
    [
      { VITE_SERVER_BASE: 'https://news.example.ir', VITE_PUSH_BASE: 'https://news.example.ir/p' },
      ["'self'", 'https://news.example.ir'],
    ],
  ])('with %j the app connects to %j', (env, sources) => {
    expect(directives(env).get('connect-src')).toEqual(sources);
  });

  it.each([
    [{ VITE_SERVER_BASE: 'news.example.ir' }, /VITE_SERVER_BASE is not an address/],
    [{ VITE_PUSH_BASE: 'javascript:alert(1)' }, /VITE_PUSH_BASE must be an http/],
    [{ VITE_SERVER_BASE: 'https://a.example; script-src *' }, /VITE_SERVER_BASE/],
  ])('refuses to build with %j', (env, reason) => {
    expect(() => contentSecurityPolicy(env)).toThrow(reason);
  });
});
