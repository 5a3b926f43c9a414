/*
 * Opens each centre dialog through CenterDialogsUtil on a mounted Navigator and checks what closes
 * it: a barrier tap, the system back key, or its own buttons. Navigation is started afresh for
 * each case with /home as the only named route, and fake timers let settle finish a transition
 * before the DOM is read. Most dialog buttons only run the callback they were given, so several
 * cases assert that the dialog is still there afterwards. The promotion page opener is replaced by
 * a spy, while the agreement links open the real web page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { Nav, TRANSITION_MS } from '@/platform/nav/Nav';
import { Navigator } from '@/platform/nav/Navigator';
import { Registry } from '@/platform/logic/Registry';
import { Config } from '@/common/config/Config';
import { CenterDialogsUtil } from './CenterDialogsUtil';

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses must be created in vi.hoisted;
 * an ordinary const would not be initialised yet when the factory runs.
 */
const openSpecialPage = vi.hoisted(() => vi.fn());
vi.mock('@/pages/special/openSpecialPage', () => ({ openSpecialPage }));

beforeEach(() => {
  vi.useFakeTimers();
  // Nav must know its routes before Navigator renders, since the first render shows the initial
  // page.
  Nav.init([{ name: '/home', page: () => <p>首页</p> }], '/home');
  render(<Navigator />);
});
afterEach(() => {
  act(() => Nav.resetForTest());
  Registry.resetForTest();
  vi.useRealTimers();
});

async function settle() {
  // Runs 10 ms past the transition inside an async act, so that timers, promise callbacks and the
  // redraws they cause are all finished before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(TRANSITION_MS + 10);
  });
}

function barrier(): HTMLElement {
  // Takes the last barrier in document order, which belongs to the most recently opened overlay
  // when several are present.
  return screen.getAllByTestId('barrier').at(-1)!;
}

const noop = () => undefined;

describe('CenterDialogsUtil barrier and back-key rules', () => {
  // Each row gives a name, an opener, a marker that identifies the dialog on screen, and whether
  // the barrier and then the back key should close it.
  it.each([
    [
      'confirmDialog',
      () =>
        CenterDialogsUtil.confirmDialog(
          noop,
          '取消',
          noop,
          '确认',
          '删除该评论将不可恢复，确定要删除吗',
          '删除',
        ),
      '删除',
      true,
      true,
    ],
    ['specialDialog', () => CenterDialogsUtil.specialDialog(), '查看活动', false, true],
    [
      'agreementDialog',
      () => CenterDialogsUtil.agreementDialog(noop, noop),
      '服务协议和隐私政策',
      false,
      false,
    ],
    ['accountCancelDialog', () => CenterDialogsUtil.accountCancelDialog(noop), '确认注销', true, true],
    ['knowDialog', () => CenterDialogsUtil.knowDialog(noop, '内容'), '营地信息已完善', true, true],
  ])('%s: barrier closes %s, back closes %s', async (_name, open, marker, barrierCloses, backCloses) => {
    // A marker can be visible text or just the accessible name of a button, so both are searched.
    // The queryAll forms accept no match or several, where getBy would throw.
    const shown = () =>
      screen.queryAllByText(marker).length + screen.queryAllByRole('button', { name: marker }).length > 0;
    act(open);
    expect(shown()).toBe(true);
    fireEvent.click(barrier());
    await settle();
    expect(shown()).toBe(!barrierCloses);
    // Where the barrier has closed the dialog, it is opened again so that the back key has
    // something to act on; otherwise the first one is still up.
    if (barrierCloses) act(open);
    act(() => Nav.systemBack());
    await settle();
    expect(shown()).toBe(!backCloses);
    // The back key must stop at the dialog: whether it closes the dialog or is ignored, the page
    // below stays.
    expect(Nav.currentName).toBe('/home');
  });
});

describe('confirmDialog', () => {
  it('shows title, content and the two buttons, whose taps only run their callbacks', async () => {
    const left = vi.fn();
    const right = vi.fn();
    act(() =>
      CenterDialogsUtil.confirmDialog(
        left,
        '返回',
        right,
        '取消',
        '已编辑内容未上传，现在返回数据将丢失',
        '警告',
      ),
    );
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '警告' })).toBeInTheDocument();
    expect(within(dialog).getByText('已编辑内容未上传，现在返回数据将丢失')).toBeInTheDocument();
    // Both buttons are tapped in a row without waiting; had the left one closed the dialog, the
    // final assertion after settle would fail.
    fireEvent.click(within(dialog).getByRole('button', { name: '返回' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await settle();
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes when a callback closes it', async () => {
    // Closing is the caller's job: the left callback calls Nav.back, which removes the topmost
    // entry, here the dialog.
    act(() => CenterDialogsUtil.confirmDialog(() => Nav.back(), '取消', noop, '确认', '内容', '删除'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('knowDialog', () => {
  it('has one button that runs the callback and leaves the dialog open', async () => {
    const onTap = vi.fn();
    act(() => CenterDialogsUtil.knowDialog(onTap, '营地资料已齐全'));
    expect(screen.getByText('营地资料已齐全')).toBeInTheDocument();
    // The search is limited to the dialog so that buttons elsewhere on the screen cannot affect
    // the count.
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '我已知晓，并提交发布' }));
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('accountCancelDialog', () => {
  it('stays inert and grey until ticked; unticking disables it again; it never closes itself', async () => {
    const onConfirm = vi.fn();
    act(() => CenterDialogsUtil.accountCancelDialog(onConfirm));
    expect(screen.getByText('注销账户后，该账户所有信息将被清空且无法找回')).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: '确认注销' });
    const tick = screen.getByRole('checkbox', { name: '我已知晓注销不可恢复' });
    expect(tick).toHaveAttribute('aria-checked', 'false');
    // aria-disabled by itself does not stop a click, so the test also taps the button and checks
    // that the callback stays silent.
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'true');
    expect(tick.querySelector('img')).toHaveAttribute('src', 'assets/images/ydsf-2@2x.png');
    expect(confirm).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);

    fireEvent.click(tick);
    fireEvent.click(confirm);
    // The count stays at the one call made while ticked, which shows that unticking blocks the
    // button again.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // The text beside the box is not a toggle.
    fireEvent.click(screen.getByText('我已知晓注销不可恢复', { selector: 'span' }));
    // The box was unticked just before, so a label that toggled it would show true here.
    expect(tick).toHaveAttribute('aria-checked', 'false');
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('starts unticked at every opening', async () => {
    act(() => CenterDialogsUtil.accountCancelDialog(noop));
    fireEvent.click(screen.getByRole('checkbox'));
    // Leaves with the box ticked, so a tick kept outside the dialog instance would show up at the
    // second opening.
    act(() => Nav.back());
    await settle();
    act(() => CenterDialogsUtil.accountCancelDialog(noop));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('specialDialog', () => {
  it('the picture closes the dialog and opens the promotion page; the close picture only closes', async () => {
    act(() => CenterDialogsUtil.specialDialog());
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The spy stands in for the page opener, so this checks that the opener is called, not what
    // the page shows.
    expect(openSpecialPage).toHaveBeenCalledTimes(1);

    act(() => CenterDialogsUtil.specialDialog());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still 1, carried over from the first half: the close picture must not add a second call.
    expect(openSpecialPage).toHaveBeenCalledTimes(1);
  });
});

describe('agreementDialog', () => {
  it('calls its callbacks without closing itself', async () => {
    const onDisagree = vi.fn();
    const onAgree = vi.fn();
    act(() => CenterDialogsUtil.agreementDialog(onDisagree, onAgree));
    // Tapping both choices in one opening works only because neither closes the dialog; the caller
    // decides what follows.
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await settle();
    expect(onDisagree).toHaveBeenCalledTimes(1);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // Columns are the link text, which of its occurrences to tap, the heading of the web page, and
  // the name sent in its address. The privacy link occurs twice in the dialog, hence index 0 and
  // 1, and its heading differs from the name it sends.
  it.each([
    ['《服务协议》', 0, '服务条款', '服务协议'],
    ['《隐私政策》', 0, '隐私协议', '隐私政策'],
    ['《隐私政策》', 1, '隐私协议', '隐私政策'],
  ])(
    'link %s (#%s) opens the web page "%s" and back returns to the dialog',
    async (text, index, title, name) => {
      act(() => CenterDialogsUtil.agreementDialog(noop, noop));
      fireEvent.click(screen.getAllByRole('button', { name: text })[index]!);
      await settle();
      // The web page's code loads with its opener's first use.
      await vi.waitFor(async () => {
        // Settling inside the retry lets each attempt also advance the page transition, which can
        // only start once the lazily loaded code has arrived.
        await settle();
        expect(document.querySelector('iframe')).not.toBeNull();
      });
      const frame = document.querySelector('iframe')!;
      expect(frame).toHaveAttribute(
        'src',
        `${Config.baseUrl}index/Index/rich?name=${encodeURIComponent(name)}`,
      );
      // The name must travel percent-encoded, as printable ASCII only: 服, for example, becomes
      // %E6%9C%8D.
      expect(frame.getAttribute('src')!.split('name=')[1]).toMatch(/^[\x20-\x7e]+$/);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // The back key acts on the web page on top. The agreement dialog itself ignores that key, so
      // it must still be there once the page has gone.
      act(() => Nav.systemBack());
      await settle();
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(screen.getByText('服务协议和隐私政策')).toBeInTheDocument();
    },
  );
});
