// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { wrapTab } from './tabWrap';

function panel(): HTMLElement {
  const root = document.createElement('div');
  root.tabIndex = 0;
  root.innerHTML = `
    <button id="a">a</button>
    <button id="off" disabled>off</button>
    <div inert><button id="asleep">asleep</button></div>
    <button id="b">b</button>
    <button id="skip" tabindex="-1">skip</button>`;
  document.body.append(root);
  // jsdom lays nothing out: everything counts as shown.
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    el.getClientRects = () => [new DOMRect(0, 0, 1, 1)] as unknown as DOMRectList;
  }
  return root;
}

function press(root: HTMLElement, shiftKey: boolean): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
  wrapTab(event, root);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('wrapTab', () => {
  it.each([
    ['Tab on the last stop goes to the first', 'b', false, 'a'],
    ['Shift+Tab on the first stop goes to the last', 'a', true, 'b'],
    ['Shift+Tab on the panel itself goes to the last', 'panel', true, 'b'],
  ])('%s', (_, from, shift, to) => {
    const root = panel();
    (from === 'panel' ? root : document.getElementById(from)!).focus();
    expect(press(root, shift)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it.each([
    ['Tab between stops', 'a', false],
    ['Shift+Tab between stops', 'b', true],
  ])('leaves %s to the browser', (_, from, shift) => {
    const root = panel();
    document.getElementById(from)!.focus();
    expect(press(root, shift)).toBe(false);
    expect(document.activeElement?.id).toBe(from);
  });
});
