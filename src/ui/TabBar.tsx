// A scrollable row of tab titles sized to their text, with a 2-pixel indicator under the
// selected one; the selected tab is kept in view. It is one Tab stop: the arrow keys move the
// selection along it (right to left), Home and End to its ends.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { rowKeyTarget } from './rowKeys';
import './TabBar.css';

interface TabBarProps {
  /** Names the tabs and, through `tabPanelId`, the pages they show. */
  id: string;
  titles: readonly string[];
  selected: number;
  onSelect(index: number): void;
  label: string;
}

export const tabId = (id: string, index: number) => `${id}-tab-${index}`;
export const tabPanelId = (id: string, index: number) => `${id}-panel-${index}`;

export function TabBar({ id, titles, selected, onSelect, label }: TabBarProps) {
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // In the next frame, where the layout is worked out anyway: done at once, it forced the
    // layout of the page just built for the tab in the same task.
    const frame = requestAnimationFrame(() => {
      const tab = bar.current?.children[selected];
      if (tab instanceof HTMLElement) {
        tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent) => {
    const to = rowKeyTarget(event.key, selected, titles.length - 1);
    if (to === undefined) return;
    event.preventDefault();
    const tab = bar.current?.children[to];
    if (tab instanceof HTMLElement) tab.focus({ preventScroll: true });
    if (to !== selected) onSelect(to);
  };

  return (
    <div className="tab-bar" role="tablist" aria-label={label} ref={bar}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          id={tabId(id, i)}
          aria-controls={tabPanelId(id, i)}
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className={i === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
          onClick={() => onSelect(i)}
          onKeyDown={onKeyDown}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
