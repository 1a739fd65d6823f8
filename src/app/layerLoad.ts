// The layer over the home screen (Ionic's navigation stack, drawer, and the overlays that go
// with them) is loaded once the home screen is up, or as soon as something needs it.
import { createStore } from '@/lib/store';

/**
 * Whether the layer is wanted: not yet, ahead of any need (built in slices that give way to a
 * finger), or now, by something the reader is waiting on.
 */
export type LayerWant = 'none' | 'ahead' | 'now';

export const layerWanted = createStore<LayerWant>('none');
/** Whether the layer is in the document (it says so itself). */
export const layerUp = createStore(false);

export function wantLayer(): void {
  layerWanted.set('now');
}

const whenUp = () => new Promise<void>((resolve) => layerUp.when(Boolean, () => resolve()));

/** Resolves once the layer is up, asking for it now. */
export function whenLayerUp(): Promise<void> {
  wantLayer();
  return whenUp();
}

/** Resolves once the layer is up, asking for it ahead of need unless it is wanted already. */
export function prepareLayer(): Promise<void> {
  if (layerWanted.get() === 'none') layerWanted.set('ahead');
  return whenUp();
}
