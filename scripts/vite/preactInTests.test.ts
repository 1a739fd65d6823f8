// @vitest-environment jsdom
// Unit tests run on the renderer that ships: a package that imports React meets Preact too,
// or its hooks would call into a React that renders nothing here.
import { useVirtualizer } from '@tanstack/react-virtual';
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'preact/test-utils';
import { expect, it } from 'vitest';

function List() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: 10,
    getScrollElement: () => scroller,
    estimateSize: () => 20,
  });
  return createElement('div', { ref: setScroller }, String(virtualizer.getTotalSize()));
}

it("a package's hooks run in the app's renderer", async () => {
  const container = document.createElement('div');
  await act(() => createRoot(container).render(createElement(List)));
  expect(container.textContent).toBe('200');
});
