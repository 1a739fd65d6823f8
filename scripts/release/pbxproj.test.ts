import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parsePbxproj, type PbxObject } from './pbxproj.ts';

describe('parsePbxproj', () => {
  it('reads the app project down to its target’s settings', () => {
    const project = parsePbxproj(readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8'));
    const objects = project.objects as Record<string, PbxObject>;
    const root = objects[project.rootObject as string];
    const [target] = (root.targets as string[]).map((id) => objects[id]);
    const list = objects[target.buildConfigurationList as string];
    const release = (list.buildConfigurations as string[])
      .map((id) => objects[id])
      .find((config) => config.name === 'Release');
    expect((release?.buildSettings as PbxObject).PRODUCT_NAME).toBe('$(TARGET_NAME)');
    expect((release?.buildSettings as PbxObject).LD_RUNPATH_SEARCH_PATHS).toEqual([
      '$(inherited)',
      '@executable_path/Frameworks',
    ]);
  });

  it('keeps escapes and comments apart, and refuses an id given twice', () => {
    expect(
      parsePbxproj('// !$*UTF8*$!\n{ a /* x */ = "b \\"c\\";\\n"; d = (e, "f,", ); }'),
    ).toEqual({ a: 'b "c";\n', d: ['e', 'f,'] });
    expect(() => parsePbxproj('{ objects = {\n A = {}; \n A = {}; }; }')).toThrow(
      'line 3: "A" given twice',
    );
    expect(() => parsePbxproj('{ a = b }')).toThrow('expected ";"');
  });
});
