import type { RouteDef } from '@/platform/nav/Nav';
import { Registry } from '@/platform/logic/Registry';
import { IndexBinding } from '@/pages/index/IndexBinding';
import { IndexLogic } from '@/pages/index/IndexLogic';
import { IndexPage } from '@/pages/index/IndexPage';
import { CampgroundPage } from '@/pages/campground/CampgroundPage';
import { CommentListPage } from '@/pages/campground/comment_list/openCommentList';
import { CaptchaLoginPage } from '@/pages/login/captcha_login/openCaptchaLogin';
import { UploadNewCampPage } from '@/pages/campground/publish_camp/upload_new_camp/openUploadNewCamp';
import { ImproveCampPage } from '@/pages/campground/publish_camp/improve_camp/openImproveCamp';
import { LOGIN_INDEX_ROUTE, LoginIndexPage } from '@/pages/login/login_index/openLoginIndex';

// One shared element for the route, as the campground tab body is one.
const campgroundPage = <CampgroundPage />;

let table: RouteDef[] | null = null;
let extra: RouteDef[] = [];

/** The app's named routes; every other page is pushed directly. */
export const Routes = {
  getPages(): RouteDef[] {
    table ??= [
      { name: '/', page: () => <CaptchaLoginPage /> },
      { name: LOGIN_INDEX_ROUTE, binding: () => new IndexBinding(), page: () => <LoginIndexPage /> },
      {
        name: '/indexPage',
        binding: () => new IndexBinding(),
        page: () => <IndexPage state={Registry.find(IndexLogic).state} />,
      },
      { name: '/campgroundPage', page: () => campgroundPage },
      { name: '/uploadNewCampPage', page: () => <UploadNewCampPage /> },
      // The hub's page registers a new ImproveCampLogic of its own once its code has loaded.
      { name: '/improveCampPage', page: () => <ImproveCampPage /> },
      { name: '/commentListPage', page: () => <CommentListPage /> },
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
