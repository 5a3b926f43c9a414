/*
 * Mounts a page with two empty sections through the navigator, gives its elements made-up
 * positions and checks the offsets measured from them. The page hands its `SectionTabs` to the
 * test through a module variable, which the cleanup also uses to dispose it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { useRef, useState, type ReactNode } from 'react';
import { Nav } from '../nav/Nav';
import { Navigator } from '../nav/Navigator';
import { SectionTabs } from './SectionTabs';
import { useSectionTabs } from './useSectionTabs';

let sections: SectionTabs;

function LongPage(): ReactNode {
  // The initializer form keeps one instance across redraws, so the test and the hook hold the same
  // object.
  const [own] = useState(() => new SectionTabs({ count: 2, anchorTop: () => 0, tapLockMs: 500 }));
  sections = own;
  const content = useRef<HTMLDivElement | null>(null);
  useSectionTabs(own, content);
  return (
    <div ref={own.scroll.attach}>
      <div ref={content}>
        <div ref={own.keys[0]!.attach} />
        <div ref={own.keys[1]!.attach} />
      </div>
    </div>
  );
}

afterEach(() => {
  act(() => Nav.resetForTest());
  sections.dispose();
});

const placeAt = (element: Element | null, top: number) => {
  (element as HTMLElement).getBoundingClientRect = () => ({ top }) as DOMRect;
};

it('measures from the top of the route it is drawn in, and lets go of it when unmounted', () => {
  Nav.init([{ name: '/long', page: () => <LongPage /> }], '/long');
  const view = render(<Navigator />);
  placeAt(view.container.querySelector('[data-route="/long"]'), 0);
  placeAt(sections.scroll.element, 60);
  placeAt(sections.keys[0]!.element, 60);
  placeAt(sections.keys[1]!.element, 360);
  sections.measure();
  // 300 px into the content, and the scroll view starts 60 px below the page's top.
  expect(sections.offsets).toEqual([60, 360]);

  // Spied on only after the mount, so the calls recorded are those made from the unmount on.
  const bind = vi.spyOn(sections, 'bindPage');
  act(() => view.unmount());
  expect(bind).toHaveBeenLastCalledWith(null);
});
