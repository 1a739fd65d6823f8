import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { handshakeVersion } from '../scripts/release/version.ts';
import { APP_VERSION } from './settings';

describe('the app version', () => {
  it('is package.json’s version as the release check works it out', () => {
    const { version } = JSON.parse(
      readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    expect(APP_VERSION).toBe(handshakeVersion(version));
  });
});
