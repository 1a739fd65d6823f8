// @vitest-environment jsdom
// A tab chosen in the bar: its page is built in the same render that marks the tab (so its
// request goes out with the tap), and the pages already built are not built again.
import { act } from 'preact/test-utils';
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { SwipePages } from './SwipePages';
import { TabBar } from './TabBar';

const TITLES = ['a', 'b', 'c', 'd', 'e'];

beforeAll(() => {
  // jsdom lays nothing out: no sizes to report, and no scrolling to do.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  Element.prototype.scrollTo ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
});

let root: ReturnType<typeof createRoot> | undefined;
afterEach(async () => {
  await act(async () => root?.unmount());
  document.body.innerHTML = '';
});

const built: number[] = [];
function Page({ index }: { index: number }) {
  built.push(index);
  return <p>page {index}</p>;
}
const renderPage = (i: number) => <Page index={i} />;

it('builds the chosen page with the tap, and only that page', async () => {
  // What the pages held in the commit that first marked each choice.
  const atChoice: string[] = [];
  function Home() {
    const [selected, setSelected] = useState(0);
    useLayoutEffect(() => {
      atChoice.push(document.getElementById(`t-panel-${selected}`)?.textContent ?? '');
    }, [selected]);
    return (
      <>
        <TabBar id="t" titles={TITLES} selected={selected} onSelect={setSelected} label="tabs" />
        <SwipePages
          tabsId="t"
          count={TITLES.length}
          selected={selected}
          onSelect={setSelected}
          renderPage={renderPage}
        />
      </>
    );
  }
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(<Home />));
  const tab = [...container.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'd');
  await act(async () => (tab as HTMLElement).click());
  expect(atChoice).toEqual(['page 0', 'page 3']);
  // The page left stays built for the jump's slide, but is not built again.
  expect(built).toEqual([0, 3]);
});
