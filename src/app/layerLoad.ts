// The layer over the home screen (Ionic's navigation stack, drawer, and the overlays that go
// with them) is loaded once the home screen is up, or as soon as something needs it.
import { createStore } from '../lib/store';

/** Whether something has asked for the layer; the root loads it from then on. */
export const layerWanted = createStore(false);
/** Whether the layer is in the document (it says so itself). */
export const layerUp = createStore(false);

export function wantLayer(): void {
  layerWanted.set(true);
}

/** Resolves once the layer is up, asking for it. */
export function whenLayerUp(): Promise<void> {
  wantLayer();
  return new Promise((resolve) => layerUp.when(Boolean, () => resolve()));
}
