/*
 * Checks when Preact redraws once `scheduleRedrawsByEvent` has replaced its scheduling hook. The
 * tests install the hook, mount a small component in a fresh div and change its state, then read
 * the text twice: after the microtasks and after a later timer task. The hook is global to Preact,
 * so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { options, render } from 'preact';
import { useLayoutEffect, useState } from 'react';
import { scheduleRedrawsByEvent } from './renderScheduling';

const original = options.debounceRendering;
let root: HTMLElement;

afterEach(() => {
  options.debounceRendering = original;
  // Unmounts first, so that the effect's cleanup takes the listener off the button before the div
  // goes.
  render(null, root);
  root.remove();
});

/** A counter that counts up on the given event of its button. */
function Counter(props: { event: string }) {
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    const button = document.querySelector('button')!;
    const bump = () => setCount((n) => n + 1);
    button.addEventListener(props.event, bump);
    return () => button.removeEventListener(props.event, bump);
  }, [props.event]);
  return <button>{count}</button>;
}

const microtasks = () => Promise.resolve().then(() => undefined);
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('scheduleRedrawsByEvent', () => {
  it.each([
    ['click', 'right after the event', true],
    ['keydown', 'right after the event', true],
    ['scroll', 'in a task of its own', false],
    ['pointermove', 'in a task of its own', false],
    ['load', 'in a task of its own', false],
  ])('redraws after a %s %s', async (event, _when, atOnce) => {
    scheduleRedrawsByEvent();
    root = document.body.appendChild(document.createElement('div'));
    render(<Counter event={event} />, root);
    await nextTask();
    // `window.event` is this event while its listener runs, so the hook called by `setCount` sees
    // the type and picks a microtask or a task.
    document.querySelector('button')!.dispatchEvent(new Event(event));
    await microtasks();
    expect(root.textContent).toBe(atOnce ? '1' : '0');
    await nextTask();
    expect(root.textContent).toBe('1');
  });

  it('redraws a change outside any event in a task of its own, once for many', async () => {
    scheduleRedrawsByEvent();
    root = document.body.appendChild(document.createElement('div'));
    let renders = 0;
    let set: (n: number) => void = () => undefined;
    function Shown() {
      const [n, setN] = useState(0);
      set = setN;
      renders++;
      return <p>{n}</p>;
    }
    render(<Shown />, root);
    set(1);
    set(2);
    await microtasks();
    expect(root.textContent).toBe('0');
    await nextTask();
    expect(root.textContent).toBe('2');
    // One render for the mount with 0 and one for both changes, which draws 2 and never 1.
    expect(renders).toBe(2);
  });
});
