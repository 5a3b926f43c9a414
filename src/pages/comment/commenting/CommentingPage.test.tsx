/*
 * Renders the editor page inside a hand-made route and checks what the controller's start-up makes
 * of different argument maps. Each case passes a map through the route, the page builds its
 * controller from it, and the assertions read the result by accessible role and label. One case
 * also taps a star and follows the change from the screen back into the controller, looked up in
 * the registry under the route's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/preact';
import { Registry } from '@/platform/logic/Registry';
import { RouteContext } from '@/platform/nav/RouteContext';
import { CommentingLogic } from './CommentingLogic';
import { CommentingPage } from './CommentingPage';

vi.mock('@/components/common/VideoThumbnailImage', () => ({
  VideoThumbnailImage: (props: { video: string }) => (
    <div data-testid="video-thumb" data-video={props.video} />
  ),
}));

const nine = Array.from({ length: 9 }, (_, i) => `https://example.com/${i}.jpg`).join(',');

/**
 * The argument is always a map, so the controller takes it from the route and does not fall back
 * to `Nav.arguments`. The id matters too: the rating test finds the controller by "editor-view".
 */
function renderEditor(argument: Record<string, unknown>): void {
  const route = {
    id: 'editor-view',
    name: 'CommentingPage',
    arguments: argument,
    parameters: {},
    element: () => null,
  };
  render(
    <RouteContext.Provider value={route}>
      <CommentingPage />
    </RouteContext.Provider>,
  );
}

const media = () => within(screen.getByRole('list', { name: '点评图片和视频' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Registry.resetForTest();
});

describe('the editor', () => {
  // The third record carries both kinds of media. The controller loads both, but the tiles show a
  // video in preference to pictures, hence 0 pictures expected although nine were given.
  it.each([
    { name: 'no media', record: { image: '', video: '' }, pictures: 0, video: false },
    { name: 'nine pictures', record: { image: nine, video: '' }, pictures: 9, video: false },
    { name: 'pictures and a video', record: { image: nine, video: 'v.webm' }, pictures: 0, video: true },
  ])(
    'with $name: $pictures pictures, video $video, and always the add tile',
    ({ record, pictures, video }) => {
      renderEditor({ id: 5, name: '湖畔营地', content: '好', page_commenting_type: 'edit', ...record });
      expect(media().queryAllByRole('button', { name: '删除图片' })).toHaveLength(pictures);
      expect(media().queryAllByTestId('video-thumb')).toHaveLength(video ? 1 : 0);
      expect(media().getByRole('button', { name: '点击上传' })).toBeVisible();
    },
  );

  it('is titled with the campground name, shown again in the read-only row', () => {
    // Without `page_commenting_type` this is a new review; the name is filled in before start-up
    // returns early for that mode.
    renderEditor({ id: 12, name: '湖畔星空营地' });
    expect(screen.getByRole('heading', { name: '湖畔星空营地' })).toBeVisible();
    const field = screen.getByRole('textbox', { name: '营地名称' });
    expect(field).toHaveValue('湖畔星空营地');
    expect(field).toHaveAttribute('readonly');
  });

  it('shows the word of each rating once it is 1 or more', async () => {
    renderEditor({ id: 5, name: '营地', page_commenting_type: 'edit', environment: '4', traffic: '0' });
    const row = (label: string) => within(screen.getByRole('group', { name: label }));
    expect(row('环境').getByText('比较好')).toBeVisible();
    // The pattern matches a piece of each of the five rating words, so it fails on whichever one
    // appears.
    expect(screen.getByRole('group', { name: '交通' })).not.toHaveTextContent(/很|比较|一般/);
    act(() => row('设施').getByRole('button', { name: '1星' }).click());
    expect(await row('设施').findByText('很差')).toBeVisible();
    const logic = Registry.find(CommentingLogic, 'editor-view');
    expect(logic.facilities).toBe(1);
  });
});
