// A scrollable row of tab titles sized to their text, with a 2-pixel indicator under the
// selected one; the selected tab is kept in view.
import { useEffect, useRef } from 'react';
import './TabBar.css';

interface TabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect(index: number): void;
  label: string;
}

export function TabBar({ titles, selected, onSelect, label }: TabBarProps) {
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
  return (
    <div className="tab-bar" role="tablist" aria-label={label} ref={bar}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
