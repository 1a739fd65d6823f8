import { describe, expect, it } from 'vitest';
import { oneIonIcon } from './oneIonIcon.ts';
import { bundle } from './testBundle.ts';

const STENCIL_ICONS = /[\\/]ionicons[\\/]components[\\/]/;

describe('one ion-icon', () => {
  it('gives the installed @ionic/react’s IonIcon the ion-icon of @ionic/core', async () => {
    const [chunk] = await bundle("export { IonIcon } from '@ionic/react';", [oneIonIcon()]);
    expect(chunk.moduleIds).toContainEqual(
      expect.stringMatching(/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-icon\.js$/),
    );
    expect(chunk.moduleIds.filter((id) => STENCIL_ICONS.test(id))).toEqual([]);
  });

  it('fails the build when @ionic/core’s ion-icon cannot be found', async () => {
    await expect(
      bundle("import 'ionicons/components/ion-icon.js';", [oneIonIcon()], {}),
    ).rejects.toThrow(
      /one-ion-icon: @ionic\/core\/components\/ion-icon\.js cannot be resolved to stand in for ionicons\/components\/ion-icon\.js/,
    );
  });
});
