// Whether elements are near the screen, told as it changes: one observer for all the elements
// watched with the same margin.

export type NearWatch = (element: Element, near: (isNear: boolean) => void) => () => void;

/**
 * Watches elements for coming within `margin` of the screen (in scrolled boxes too): each
 * watch tells `near` at once after it starts and on every change; it returns the stop.
 */
export function nearScreen(margin: string): NearWatch {
  let observer: IntersectionObserver | undefined;
  const sighted = new WeakMap<Element, (isNear: boolean) => void>();
  return (element, near) => {
    if (typeof IntersectionObserver !== 'function') {
      near(true);
      return () => undefined;
    }
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) sighted.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: margin, scrollMargin: margin },
    );
    sighted.set(element, near);
    observer.observe(element);
    return () => {
      observer?.unobserve(element);
      sighted.delete(element);
    };
  };
}
