/*
 * Pins down how a loosely typed comment record becomes what the item displays: like icon, tags,
 * media, texts and taps. Most cases spread one complete record and override the field under test,
 * so a failure points at that field. Picture selection is checked on the view function alone, the
 * rest through rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { CommentItem, commentItemView } from './CommentItem';

// Vitest hoists this call above the imports, so the item gets the stub. The stub exposes the video
// address as an attribute, which lets a test read it without any video being loaded.
vi.mock('@/components/common/VideoThumbnailImage', () => ({
  VideoThumbnailImageOfComment: (props: { video: string }) => (
    <div data-testid="video-thumb" data-video={props.video} />
  ),
}));

const record = {
  name: '淀山湖房车营地',
  image: 'https://example.com/review.jpg',
  video: '',
  actual_distance: '3.2km',
  content: '营地很干净',
  avatar: 'https://example.com/avatar.jpg',
  nickname: '露营爱好者',
  is_collection: 0,
  collection: 12,
};

/**
 * Matches either accessible name, so the lookup works in both like states and the image source
 * alone tells them apart.
 */
function likeIcon(): HTMLElement {
  return screen.getByRole('img', { name: /已赞|未赞/ });
}

function tags(container: Element): string[] {
  return [...container.querySelectorAll('.transparent-tag')].map((t) => t.textContent ?? '');
}

describe('CommentItem', () => {
  // Only the number 0 selects the first icon. The string '0', null and a missing value all fall to
  // the other, so the comparison must stay strict.
  it.each([
    [0, 'assets/images/dp-x@2x.png'],
    ['0', 'assets/images/dp-x1@2x.png'],
    [1, 'assets/images/dp-x1@2x.png'],
    [undefined, 'assets/images/dp-x1@2x.png'],
    [null, 'assets/images/dp-x1@2x.png'],
  ])('is_collection %j shows %s', (isCollection, src) => {
    render(
      <CommentItem data={{ ...record, is_collection: isCollection }} mode={0} onTap={() => undefined} />,
    );
    expect(likeIcon()).toHaveAttribute('src', src);
  });

  // Mode 0 tags the name and mode 1 the distance; any other mode tested gives none. A missing
  // distance leaves the tag out instead of showing an empty one.
  it.each([
    [0, record, ['淀山湖房车营地']],
    [1, record, ['3.2km']],
    [1, { ...record, actual_distance: undefined }, []],
    [2, record, []],
    [-1, record, []],
  ])('mode %s shows the tags %j', (mode, data, expected) => {
    const { container } = render(<CommentItem data={data} mode={mode} onTap={() => undefined} />);
    expect(tags(container)).toEqual(expected);
  });

  it('shows the picture without a video, and the thumbnail when there is one, even beside a picture', () => {
    const { container, rerender } = render(<CommentItem data={record} mode={0} onTap={() => undefined} />);
    expect(screen.queryByTestId('video-thumb')).toBeNull();
    expect(container.querySelector('.comment-item-media .imgplus')).not.toBeNull();
    // The record keeps its picture here, so this proves that the video takes precedence, not
    // merely that it fills a gap.
    rerender(
      <CommentItem
        data={{ ...record, video: 'https://example.com/v.webm' }}
        mode={0}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByTestId('video-thumb')).toHaveAttribute('data-video', 'https://example.com/v.webm');
    expect(container.querySelector('.comment-item-media .imgplus')).toBeNull();
  });

  it.each([
    ['https://a/1.jpg,https://a/2.jpg', 'https://a/1.jpg'],
    [' ,https://a/2.jpg', 'https://a/2.jpg'],
    ['https://a/1.jpg', 'https://a/1.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('of the pictures %j shows %j', (image, shown) => {
    expect(commentItemView({ ...record, image }, 0).image).toBe(shown);
  });

  it('reads a hostile record without failing: texts empty, no avatar, numbers in text form', () => {
    // An object as content must not be printed in text form, whereas the number 7 must appear as
    // "7".
    const { container } = render(
      <CommentItem
        data={{ content: { a: 1 }, nickname: null, collection: 7, avatar: '' }}
        mode={0}
        onTap={() => undefined}
      />,
    );
    expect(container.querySelector('.comment-item-content')).toHaveTextContent(/^$/);
    expect(screen.getByText('7')).toBeInTheDocument();
    // One picture view only: the media area; no avatar circle.
    expect(container.querySelectorAll('.imgplus')).toHaveLength(1);
    // There is no expectation after this because rendering null data without throwing is the whole
    // check.
    render(<CommentItem data={null} mode={1} onTap={() => undefined} />);
  });

  it('reports a tap anywhere, the like icon included', () => {
    const onTap = vi.fn();
    render(<CommentItem data={record} mode={0} onTap={onTap} />);
    // The icon's click must reach the item's handler as well, once, like a click on the nickname.
    fireEvent.click(likeIcon());
    fireEvent.click(screen.getByText('露营爱好者'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
