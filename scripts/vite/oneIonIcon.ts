import type { Plugin } from 'vite';

const NAME = 'one-ion-icon';
const CORE_ICON = '@ionic/core/components/ion-icon.js';

// ionicons' ion-icon brings a second Stencil runtime; @ionic/core's is the same component on the
// runtime already loaded, and whichever is defined first serves every icon anyway (bench/).
export function oneIonIcon(): Plugin {
  return {
    name: NAME,
    enforce: 'pre',
    apply: 'build',
    resolveId: {
      filter: { id: /^ionicons\/components\/ion-icon\.js$/ },
      async handler(source, importer) {
        const resolved = await this.resolve(CORE_ICON, importer, { skipSelf: true });
        if (!resolved)
          this.error(`${NAME}: ${CORE_ICON} cannot be resolved to stand in for ${source}`);
        return resolved;
      },
    },
  };
}
