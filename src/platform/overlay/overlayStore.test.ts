import { afterEach, describe, expect, it } from 'vitest';
import { overlay } from './overlayStore';

afterEach(async () => {
  await overlay.dismiss();
});

describe('overlay', () => {
  it.each([[''], ['   ']])('a toast of %j shows no empty box and ends the loading overlay', (text) => {
    overlay.loading('加载中...', 'r2');
    overlay.toast(text);
    expect(overlay.current).toBeNull();
  });

  it('a page that goes takes only what it raised', () => {
    overlay.loading(null, 'r2');
    overlay.releaseOwner('r3');
    expect(overlay.current).toMatchObject({ kind: 'loading', owner: 'r2' });
    overlay.releaseOwner('r2');
    expect(overlay.current).toBeNull();
  });

  it('a toast belongs to nobody: a closing page leaves it to its second', () => {
    overlay.loading(null, 'r2');
    overlay.toast('-1连接超时');
    overlay.releaseOwner('r2');
    expect(overlay.current).toMatchObject({ kind: 'toast', text: '-1连接超时' });
  });

  it('progress of one page moves its bar; another page’s progress replaces it', () => {
    overlay.progress(0.2, '20%', 'r2');
    const first = overlay.current;
    overlay.progress(0.5, '50%', 'r2');
    expect(overlay.current).toMatchObject({ id: first?.id, value: 0.5 });
    overlay.progress(0.1, '10%', 'r4');
    expect(overlay.current).toMatchObject({ owner: 'r4', value: 0.1 });
    expect(overlay.current?.id).not.toBe(first?.id);
  });
});
