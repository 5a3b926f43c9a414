import { preloadDropSheets } from '@/components/dialog/DropDialogUtil';
import { preloadCampDetail } from '@/pages/campground/camp_detail/openCampDetail';
import { ListMode } from '@/pages/campground/CampgroundPage';
import { CaptchaLoginPage } from '@/pages/login/captcha_login/openCaptchaLogin';
import { preloadSearchPage } from '@/pages/search/openSearchPage';
import { preloadSelectCity } from '@/pages/select_city/openSelectCity';
import { preloadSpecialPage } from '@/pages/special/openSpecialPage';
import { preloadCommentDetail } from '@/pages/comment/comment_detail/openCommentDetail';
import { preloadCommentSearch } from '@/pages/comment/comment_search/openCommentSearch';
import { CommentPage, MinePage } from './IndexState';

/** The code of what the home shell opens, most likely first: fetched ahead in idle time. */
export const HOME_PAGE_LOADS: readonly (() => Promise<unknown>)[] = [
  () => ListMode.preload(),
  preloadCampDetail,
  preloadDropSheets,
  preloadSelectCity,
  preloadSearchPage,
  () => CaptchaLoginPage.preload(),
  preloadSpecialPage,
  () => CommentPage.preload(),
  preloadCommentDetail,
  preloadCommentSearch,
  () => MinePage.preload(),
];
