// @vitest-environment jsdom
// Builds and effects timed as React times them, seen from what the next event and the next
// task find on the page.
import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { timeRendersAsReact } from './renderTiming';

// Later tasks: timers' and messages' (the renderer's tasks are messages).
const tasks = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
};
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// What changes the count from outside the component (a timer, an answer, an observer).
const outside: { set: (n: number) => void } = { set: () => undefined };
const setCount = (n: number) => outside.set(n);
const effects: number[] = [];

function Counter() {
  const [count, set] = useState(0);
  useLayoutEffect(() => {
    outside.set = set;
  }, []);
  useEffect(() => {
    effects.push(count);
  }, [count]);
  return (
    <button type="button" onClick={() => set(count + 1)}>
      {count}
    </button>
  );
}

async function mount(): Promise<HTMLButtonElement> {
  const container = document.createElement('div');
  document.body.replaceChildren(container);
  createRoot(container).render(<Counter />);
  await tasks();
  effects.length = 0;
  return container.querySelector('button')!;
}

beforeAll(() => timeRendersAsReact());
// A discrete event's task is over once the next has run.
afterEach(tasks);

describe('a change made in a discrete event', () => {
  it('is built, and its effect run, before the next task', async () => {
    const button = await mount();
    button.click();
    await microtasks();
    expect(button.textContent).toBe('1');
    expect(effects).toEqual([1]);
  });
});

describe('a change made outside any event', () => {
  it('is built in a task of its own, after the one that asked, and its effect after that', async () => {
    const button = await mount();
    setCount(5);
    await microtasks();
    expect(button.textContent).toBe('0');
    await tasks();
    expect(button.textContent).toBe('5');
    expect(effects).toEqual([5]);
  });

  it('has its waiting effect run before a tap is handled, and the tap built at once', async () => {
    const button = await mount();
    // The tap comes as soon as the change is built, before the task that runs its effect.
    const seen: number[][] = [];
    const tapped = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        seen.push([...effects]);
        button.click();
        seen.push([...effects]);
        resolve();
      });
      observer.observe(button, { childList: true, characterData: true, subtree: true });
    });
    setCount(5);
    await tapped;
    await microtasks();
    expect(seen).toEqual([[], [5]]);
    expect(button.textContent).toBe('6');
    expect(effects).toEqual([5, 6]);
  });
});
