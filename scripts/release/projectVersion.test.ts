import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withProjectVersion } from './projectVersion.ts';

describe('withProjectVersion', () => {
  it('sets every build configuration of the app project and nothing else', () => {
    const before = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const after = withProjectVersion(before, 1000703);
    const lines = (text: string) => text.split('\n');
    const changed = lines(after).filter((line, i) => line !== lines(before)[i]);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.every((line) => line === '\t\t\t\tCURRENT_PROJECT_VERSION = 1000703;')).toBe(
      true,
    );
    expect(withProjectVersion(after, 1000700)).toBe(withProjectVersion(before, 1000700));
  });

  it('takes a quoted or empty value, and refuses a project without the setting', () => {
    expect(
      withProjectVersion(
        'a = 1;\nCURRENT_PROJECT_VERSION = "1.2";\nCURRENT_PROJECT_VERSION = ;',
        5,
      ),
    ).toBe('a = 1;\nCURRENT_PROJECT_VERSION = 5;\nCURRENT_PROJECT_VERSION = 5;');
    expect(() => withProjectVersion('MARKETING_VERSION = 1.0.7;', 5)).toThrow(
      'sets no CURRENT_PROJECT_VERSION',
    );
  });
});
