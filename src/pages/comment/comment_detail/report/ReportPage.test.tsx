/*
 * Renders the report page inside a hand-made route and checks what a user sees: the chips, the
 * character counter and the add tile. The fake backend replies with the same three types
 * throughout. `renderReport` hands back the logic the page registered under the route's id, so a
 * test can change its state directly and watch the page follow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { HttpUtils } from '@/core/request/HttpUtils';
import { installFakeBackend } from '@/core/request/testing/fakeBackend';
import { Registry } from '@/platform/logic/Registry';
import { RouteContext } from '@/platform/nav/RouteContext';
import { ReportLogic } from './ReportLogic';
import { ReportPage } from './ReportPage';

let backend: ReturnType<typeof installFakeBackend>;

function renderReport(): ReportLogic {
  // The page takes `arguments` as the review's id and registers its logic under `id`, which is why
  // the lookup below finds it.
  const route = { id: 'report-view', name: 'ReportPage', arguments: 42, parameters: {}, element: () => null };
  render(
    <RouteContext.Provider value={route}>
      <ReportPage />
    </RouteContext.Provider>,
  );
  return Registry.find(ReportLogic, 'report-view');
}

beforeAll(() => {
  HttpUtils.init('http://backend.test/');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The third record has a numeric name and no id; its chip must read "3".
  backend = installFakeBackend(() => ({
    body: { status: 1, info: '', data: [{ id: 1, name: '垃圾广告' }, { id: 2, name: '其他' }, { name: 3 }] },
  }));
});

afterEach(() => {
  backend.restore();
  Registry.resetForTest();
});

describe('the report page', () => {
  it('shows a chip per type once ready; the chosen one is pressed and stays so', async () => {
    renderReport();
    const types = within(screen.getByRole('region', { name: '举报类型' }));
    // The types are requested only once the page is ready, so the first lookup has to wait for the
    // chips.
    const other = await types.findByRole('button', { name: '其他' });
    expect(types.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['垃圾广告', '其他', '3']);
    act(() => other.click());
    await vi.waitFor(() => expect(other).toHaveAttribute('aria-pressed', 'true'));
    act(() => other.click());
    await vi.waitFor(() => expect(other).toHaveAttribute('aria-pressed', 'true'));
    expect(types.getByRole('button', { name: '垃圾广告' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('counts the description as a person does and stops at 200', async () => {
    renderReport();
    const field = screen.getByRole('textbox', { name: '举报描述' });
    act(() => {
      // The tent is several UTF-16 units but one character to a reader: 1 + 2 = 3.
      fireEvent.input(field, { target: { value: '🏕️营地' } });
    });
    expect(await screen.findByText('3/200')).toBeVisible();
    act(() => {
      // 199 + 2 = 201 characters, one too many: the last tent goes as a whole, never cut in half.
      fireEvent.input(field, { target: { value: '好'.repeat(199) + '🏕️🏕️' } });
    });
    expect(await screen.findByText('200/200')).toBeVisible();
    expect(field).toHaveValue('好'.repeat(199) + '🏕️');
  });

  it('hides the add tile at three pictures and brings it back when one goes', async () => {
    const logic = renderReport();
    const evidence = within(screen.getByRole('list', { name: '图片证据' }));
    act(() => {
      // A push into the array redraws nothing by itself; `update` does.
      logic.images.push('a.jpg', 'b.jpg', 'c.jpg');
      logic.update();
    });
    await vi.waitFor(() => expect(evidence.queryByRole('button', { name: '点击上传' })).toBeNull());
    // Index 1 is the control of `b.jpg`; two pictures are below the limit of three, so the tile
    // returns.
    act(() => evidence.getAllByRole('button', { name: '删除图片' })[1]!.click());
    expect(await evidence.findByRole('button', { name: '点击上传' })).toBeVisible();
    expect(logic.images).toEqual(['a.jpg', 'c.jpg']);
  });
});
