/*
 * Checks the in-app web page in three layers: reading the untyped route arguments, deciding which
 * addresses may load, and showing the page inside a real Navigator. The first two are plain
 * function calls driven by tables. The page tests run on a fake clock, because closing a route
 * takes a transition, and they start from a home route so that there is something to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { Nav, TRANSITION_MS } from '@/platform/nav/Nav';
import { Navigator } from '@/platform/nav/Navigator';
import { Registry } from '@/platform/logic/Registry';
import { agreementUrl } from './openWebViewPage';
import { isLoadableUrl, readWebViewArguments, WebViewPage } from './WebViewPage';

/** The page itself, pushed as its opener pushes it (the opener loads it lazily). */
function openWebViewPage(title: string, url: string): Promise<unknown> {
  // The eager component is used here, so the page is there without waiting for a dynamic import;
  // the arguments and name match those of the real opener.
  return Nav.to(WebViewPage, { arguments: { title, url }, name: 'WebViewPage' });
}

describe('readWebViewArguments', () => {
  it.each([
    [
      { title: '服务条款', url: 'https://a.example/x' },
      { title: '服务条款', url: 'https://a.example/x' },
    ],
    [{ title: '' }, { title: '', url: '' }],
    [
      { title: 12, url: { href: 'https://x' } },
      { title: '', url: '' },
    ],
    [null, { title: '', url: '' }],
    ['https://x', { title: '', url: '' }],
    [['title', 'url'], { title: '', url: '' }],
    [Object.create({ title: 'inherited' }) as object, { title: '', url: '' }],
  ])('%j reads as %j', (args, expected) => {
    // Wrong shapes never throw, they read as empty texts. The last row shows that an inherited
    // title does not count, only one the object holds itself.
    expect(readWebViewArguments(args)).toEqual(expected);
  });
});

describe('isLoadableUrl', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:4181/index/Index/rich?name=x', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['', false],
    ['/relative/path', false],
  ])('%s → %s', (url, expected) => {
    // The URL parser lower-cases the scheme, so "JAVASCRIPT:" is refused like "javascript:". An
    // empty or relative address has no base to resolve against, so parsing throws and the answer
    // is false.
    expect(isLoadableUrl(url)).toBe(expected);
  });

  it('encodes the agreement name to ASCII after "name="', () => {
    // The pattern is anchored only at its end, which leaves the configured base address open.
    expect(agreementUrl('服务协议')).toMatch(
      /index\/Index\/rich\?name=%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE$/,
    );
  });
});

describe('WebViewPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Nav.init([{ name: '/home', page: () => <p>首页</p> }], '/home');
    render(<Navigator />);
  });
  afterEach(() => {
    // The Navigator is still mounted at this point, so the reset runs inside act to have its
    // re-render applied.
    act(() => Nav.resetForTest());
    Registry.resetForTest();
    vi.useRealTimers();
  });

  it('shows the title over a frame that runs no page scripts and plays no media by itself', () => {
    act(() => void openWebViewPage('隐私协议', 'https://example.com/p'));
    expect(screen.getByRole('heading', { name: '隐私协议' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', 'https://example.com/p');
    // An empty sandbox value is the strictest setting; each token added to it would lift a
    // restriction, allow-scripts among them.
    expect(frame).toHaveAttribute('sandbox', '');
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");
  });

  it.each(['javascript:alert(1)', '', 'data:text/html,hi'])('shows a blank page for %j', (url) => {
    act(() => void openWebViewPage('', url));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('closes with the back button and gives no result', async () => {
    // The starting text differs from undefined, so the last expectation passes only if the promise
    // has really settled.
    let result: unknown = 'pending';
    act(() => {
      void openWebViewPage('标题', 'https://example.com/').then((r) => (result = r));
    });
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // Runs the clock 10 ms past the transition and lets pending promises settle before the route
    // name and the result are read.
    await act(async () => void (await vi.advanceTimersByTimeAsync(TRANSITION_MS + 10)));
    expect(Nav.currentName).toBe('/home');
    expect(result).toBeUndefined();
  });
});
