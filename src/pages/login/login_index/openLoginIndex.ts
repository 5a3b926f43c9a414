import { lazyPage } from '@/platform/nav/lazyPage';

/** The login choice page's route; no screen opens it. */
export const LOGIN_INDEX_ROUTE = '/loginIndexPage';

/** The login choice page; the route table builds it for `LOGIN_INDEX_ROUTE`. */
export const LoginIndexPage = lazyPage(() => import('./LoginIndexPage').then((m) => m.LoginIndexPage));
