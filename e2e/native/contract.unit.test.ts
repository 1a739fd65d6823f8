import { describe, expect, it } from 'vitest';
import { ANSWERED, COPIED, EVENTS, PLUGIN_SOURCES, UNIMPLEMENTED } from './contract';
import { pluginHeader, readSource, sourceName, type Platform } from './sources';

// The stand-in answers as the installed plugins did when it was written; these read the same
// sources again, so an update that changes what it copies fails here, naming the file.
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

describe('the native stand-in against the installed sources', () => {
  it.each(COPIED.map((fact) => [fact.what, sourceName(fact.source), fact] as const))(
    '%s (%s)',
    (_what, where, fact) => {
      expect(readSource(fact.source), `${where} no longer matches ${fact.pattern}`).toMatch(
        fact.pattern,
      );
    },
  );

  describe.each(PLATFORMS)('on %s', (platform) => {
    const headers = Object.entries(PLUGIN_SOURCES).map(([name, sources]) => ({
      name,
      header: pluginHeader(platform, sources[platform]),
      where: sourceName(sources[platform]),
    }));

    it('every plugin keeps its name', () => {
      const renamed = headers
        .filter((h) => h.header.name !== h.name)
        .map((h) => `${h.where} names the plugin ${h.header.name}, not ${h.name}`);
      expect(renamed).toEqual([]);
    });

    it('every method the stand-in answers or rejects is still declared', () => {
      const missing = [...ANSWERED, ...Object.keys(UNIMPLEMENTED[platform])].flatMap((key) => {
        const [plugin, method] = key.split('.') as [string, string];
        const { header, where } = headers.find((h) => h.name === plugin)!;
        return header.methods.some((m) => m.name === method)
          ? []
          : [`${where} no longer declares ${method}`];
      });
      expect(missing).toEqual([]);
    });

    it('every event the stand-in fires is still named', () => {
      const missing = Object.values(EVENTS)
        .filter((e) => !('only' in e) || e.only === platform)
        .flatMap((event) => {
          const files = [
            PLUGIN_SOURCES[event.plugin]![platform],
            ...related(event.plugin, platform),
          ];
          const text = files.map(readSource).join('\n');
          return text.includes(`"${event.name}"`)
            ? []
            : [`${files.map(sourceName).join(' or ')} no longer names ${event.name}`];
        });
      expect(missing).toEqual([]);
    });
  });
});

/** Files beside a plugin's own that fire its events. */
function related(plugin: string, platform: Platform) {
  if (plugin === 'LocalNotifications' && platform === 'ios') {
    return [
      {
        pkg: '@capacitor/local-notifications',
        file: 'ios/Sources/LocalNotificationsPlugin/LocalNotificationsHandler.swift',
      },
    ];
  }
  return [];
}
