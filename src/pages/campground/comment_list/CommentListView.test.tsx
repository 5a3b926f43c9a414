/*
 * Renders the review list against a fake backend that answers with one row, and checks what that
 * row shows when its fields are filled, empty, missing or of another type. The cases go through
 * renderRow, which installs the backend, registers the controller, draws the view and waits for
 * the row. Afterwards the backend is restored and the registry emptied, so no controller outlives
 * its test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/preact';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installFakeBackend } from '@/core/request/testing/fakeBackend';
import { Registry } from '@/platform/logic/Registry';
import { CommentListLogic } from './CommentListLogic';
import { CommentListView } from './CommentListView';

vi.mock('@/components/common/VideoThumbnailImage', () => ({
  VideoThumbnailImage: (props: { video: string }) => (
    <div data-testid="video-thumb" data-video={props.video} />
  ),
}));

const picture = { thumb: 'https://example.com/t.jpg', image: 'https://example.com/i.jpg' };
const base = { createtime: '2025-05-01 10:00', content: '营地很干净', collection: 3, is_collection: 0 };

let backend: ReturnType<typeof installFakeBackend>;

async function renderRow(row: Record<string, unknown>): Promise<HTMLElement> {
  backend = installFakeBackend(() => ({
    body: { status: 1, info: 'ok', data: [{ id: 1, ...base, ...row }] },
  }));
  // The explicit id keeps onInit from falling back to Nav.arguments, as no route is opened here.
  Registry.put(new CommentListLogic(5));
  const { container } = render(<CommentListView />);
  // The row exists only after the page request is answered; an immediate query would find no
  // article.
  await screen.findByText('营地很干净');
  return container.querySelector<HTMLElement>('article')!;
}

beforeAll(() => {
  HttpUtils.init('http://backend.test/');
});

beforeEach(() => {
  // The controller's onInit logs the campground id.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  Registry.resetForTest();
});

describe('a review row', () => {
  // The stray 'x' stands between real pictures: it must be skipped without ending the list, so
  // four entries give three tiles.
  it.each([
    { name: 'absent', images: undefined, tiles: 0 },
    { name: 'the empty text', images: '', tiles: 0 },
    { name: 'an empty list', images: [], tiles: 0 },
    { name: 'three pictures and a stray entry', images: [picture, picture, 'x', picture], tiles: 3 },
  ])('with "images" $name shows $tiles picture tiles', async ({ images, tiles }) => {
    const row = await renderRow({ images });
    expect(within(row).queryAllByRole('button', { name: /^评价图片\d+$/ })).toHaveLength(tiles);
    // Without tiles the group itself must be absent, not just empty.
    expect(within(row).queryAllByRole('group', { name: '评价图片' })).toHaveLength(tiles > 0 ? 1 : 0);
  });

  it.each([
    { name: 'no avatar and an empty video', row: { avatar: '', video: '' }, avatar: 0, video: 0 },
    {
      name: 'an avatar and a video',
      row: { avatar: 'https://example.com/a.jpg', video: 'v.mp4' },
      avatar: 1,
      video: 1,
    },
  ])('with $name', async ({ row, avatar, video }) => {
    const shown = await renderRow(row);
    expect(shown.querySelectorAll('.review-row-avatar')).toHaveLength(avatar);
    expect(screen.queryAllByTestId('video-thumb')).toHaveLength(video);
  });

  // The flag counts as set both as the number 1 and as the text '1'; a missing flag reads as not
  // liked.
  it.each([
    { isCollection: 1, icon: 'assets/images/dp-x1@2x.png' },
    { isCollection: '1', icon: 'assets/images/dp-x1@2x.png' },
    { isCollection: 0, icon: 'assets/images/dp-x@2x.png' },
    { isCollection: undefined, icon: 'assets/images/dp-x@2x.png' },
  ])('is_collection $isCollection shows $icon', async ({ isCollection, icon }) => {
    const row = await renderRow({ is_collection: isCollection });
    const like = within(row).getByRole('button', { name: /点赞/ });
    expect(like.querySelector('img')).toHaveAttribute('src', icon);
    expect(like).toHaveTextContent('3');
  });
});
