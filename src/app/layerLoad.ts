// The layer over the home screen (Ionic's navigation stack, drawer, and the overlays that go
// with them) is loaded once the home screen is up, or as soon as something needs it.
import { setNavHostLoader } from '../nav/nav';

let wanted = false;
const listeners = new Set<() => void>();
let markUp: () => void = () => undefined;
const up = new Promise<void>((resolve) => {
  markUp = resolve;
});

export function wantLayer(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of listeners) listener();
}

export function layerWanted(): boolean {
  return wanted;
}

export function onLayerWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the layer once it is in the document. */
export function markLayerUp(): void {
  markUp();
}

/** Resolves once the layer is up, asking for it. */
export function whenLayerUp(): Promise<void> {
  wantLayer();
  return up;
}

// A page pushed before the layer is up waits for it.
setNavHostLoader(wantLayer);
