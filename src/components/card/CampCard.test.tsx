/*
 * Checks the card's tag list, its corner badge and its tap handling on rendered output. The tag
 * cases also call the list function directly, so the list and its rendering are held to one
 * expectation.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { CampCard, campCardTags } from './CampCard';

function tagsOf(container: Element): string[] {
  return [...container.querySelectorAll('.transparent-tag')].map((t) => t.textContent ?? '');
}

describe('CampCard', () => {
  // Only exactly -1 drops the fee tag: -2 still gives the paid one. An empty, null or undefined
  // type adds no tag, and all types share a single tag, with every comma replaced.
  it.each([
    // charge, type, tags
    [-1, '', ['12.5km']],
    [-1, null, ['12.5km']],
    [0, '帐篷营地', ['帐篷营地', '免费营地', '12.5km']],
    [1, '帐篷营地,房车营地', ['帐篷营地|房车营地', '收费营地', '12.5km']],
    [2, '帐篷营地,房车营地,木屋', ['帐篷营地|房车营地|木屋', '收费营地', '12.5km']],
    [-2, undefined, ['收费营地', '12.5km']],
  ])('charge %s with type %j shows %j', (charge, type, expected) => {
    const { container } = render(
      <CampCard onTap={() => undefined} name="西湖营地" charge={charge} juli="12.5km" image="" type={type} />,
    );
    expect(tagsOf(container)).toEqual(expected);
    expect(campCardTags(charge, '12.5km', type)).toEqual(expected);
  });

  it('shows the badge only when updatetime is given, also when it is empty', () => {
    const props = { onTap: () => undefined, name: '营地', charge: 0, juli: '1km', image: '' };
    const { container, rerender } = render(<CampCard {...props} />);
    expect(container.querySelector('.camp-card-badge')).toBeNull();
    rerender(<CampCard {...props} updatetime="" />);
    // The pattern demands an existing element with empty text; a missing badge would fail here
    // too.
    expect(container.querySelector('.camp-card-badge')).toHaveTextContent(/^$/);
    rerender(<CampCard {...props} updatetime="3天前更新" />);
    expect(container.querySelector('.camp-card-badge')).toHaveTextContent('3天前更新');
  });

  it('reports a tap anywhere on the card, tags included', () => {
    const onTap = vi.fn();
    render(<CampCard onTap={onTap} name="西湖营地" charge={0} juli="1km" image="" />);
    // The click lands on a tag and bubbles to the card's handler; two clicks giving exactly two
    // calls means neither is swallowed or doubled.
    fireEvent.click(screen.getByText('免费营地'));
    fireEvent.click(screen.getByText('西湖营地'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
