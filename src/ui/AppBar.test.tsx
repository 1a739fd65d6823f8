// @vitest-environment jsdom
// The app bar's icon button carries what the screens hand it (a menu button's popup state, a
// ref to open the popup from) and a name, but no tooltip.
import { ellipsisVertical, menuSharp } from 'ionicons/icons';
import { act } from 'preact/test-utils';
import { createRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBar, AppBarButton } from './AppBar';

let root: ReturnType<typeof createRoot> | undefined;

async function show(node: ReactNode): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(node));
  return container;
}

afterEach(async () => {
  await act(async () => root?.unmount());
  document.body.innerHTML = '';
});

describe('AppBarButton', () => {
  it('passes its props and ref to the button, named by its label, with no tooltip', async () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    const container = await show(
      <AppBarButton
        ref={ref}
        label="منوی بیشتر"
        icon={ellipsisVertical}
        aria-haspopup="menu"
        aria-expanded={false}
        onClick={onClick}
      />,
    );
    const button = container.querySelector('button')!;
    expect(ref.current).toBe(button);
    expect(button.getAttribute('aria-label')).toBe('منوی بیشتر');
    expect(button.getAttribute('aria-haspopup')).toBe('menu');
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.hasAttribute('title')).toBe(false);
    // The icon is drawn inline and hidden from screen readers; the name is the label alone.
    const icon = button.querySelector('[aria-hidden="true"] svg');
    expect(icon).not.toBeNull();
    expect(button.textContent).toBe('');
    button.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('AppBar', () => {
  it('holds the start buttons, the title and the end buttons in that order', async () => {
    const container = await show(
      <AppBar
        title="خبرخوان"
        start={<AppBarButton label="منو" icon={menuSharp} />}
        end={<AppBarButton label="منوی بیشتر" icon={ellipsisVertical} />}
      />,
    );
    const parts = [...container.querySelectorAll('button, .app-bar__title')].map(
      (el) => el.getAttribute('aria-label') ?? el.textContent,
    );
    expect(parts).toEqual(['منو', 'خبرخوان', 'منوی بیشتر']);
  });
});
