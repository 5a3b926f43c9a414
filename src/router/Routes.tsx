import type { RouteDef } from '@/platform/nav/Nav';
import { Registry } from '@/platform/logic/Registry';
import { IndexBinding } from '@/pages/index/IndexBinding';
import { IndexLogic } from '@/pages/index/IndexLogic';
import { IndexPage } from '@/pages/index/IndexPage';
import { CampgroundPage } from '@/pages/campground/CampgroundPage';
import { lazyPage } from '@/platform/nav/lazyPage';
import { EmptyRoutePage } from './EmptyRoutePage';

const CaptchaLoginPage = lazyPage(() =>
  import('@/pages/login/captcha_login/CaptchaLoginPage').then((m) => m.CaptchaLoginPage),
);
const CommentListView = lazyPage(() =>
  import('@/pages/campground/comment_list/CommentListView').then((m) => m.CommentListView),
);

// One shared element for the route, as the campground tab body is one.
const campgroundPage = <CampgroundPage />;

let table: RouteDef[] | null = null;
let extra: RouteDef[] = [];

const empty = (name: string): RouteDef => ({ name, page: () => <EmptyRoutePage name={name} /> });

/** The app's named routes; every other page is pushed directly. */
export const Routes = {
  getPages(): RouteDef[] {
    table ??= [
      { name: '/', page: () => <CaptchaLoginPage /> },
      empty('/loginIndexPage'),
      {
        name: '/indexPage',
        binding: () => new IndexBinding(),
        page: () => <IndexPage state={Registry.find(IndexLogic).state} />,
      },
      { name: '/campgroundPage', page: () => campgroundPage },
      empty('/uploadNewCampPage'),
      empty('/improveCampPage'),
      { name: '/commentListPage', page: () => <CommentListView /> },
      ...extra,
    ];
    return table;
  },
  /** Test pages of non-production builds. */
  addDevRoutes(routes: RouteDef[]): void {
    extra = routes;
    table = null;
  },
};
