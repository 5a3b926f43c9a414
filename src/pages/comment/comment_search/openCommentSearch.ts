import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const CommentSearchPage = lazyPage(() => import('./CommentSearchPage').then((m) => m.CommentSearchPage));

/** Opens the review search; each opening starts with an empty keyword. No result. */
export function openCommentSearch(): Promise<unknown> {
  return Nav.to(CommentSearchPage, { preventDuplicates: false, name: 'CommentSearchPage' });
}

export const preloadCommentSearch = (): Promise<unknown> => CommentSearchPage.preload();
