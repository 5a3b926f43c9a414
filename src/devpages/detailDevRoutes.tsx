// Test page of the detail screen's sub-pages (photo atlas, review list): `?devpage=/__dev/detailPages&id=4`.
import type { ReactNode } from 'react';
import { openAtlas } from '@/pages/campground/camp_detail/atlas/openAtlas';
import { openCommentList } from '@/pages/campground/comment_list/openCommentList';
import { Nav, type RouteDef } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';

/**
 * The review list can be opened in two ways, through its helper and by route name with the bare id
 * as `arguments`, so both entrances can be compared for the same campground.
 */
function DetailPagesTestPage(): ReactNode {
  const route = useRoute();
  // Only a missing parameter falls back to 4. `id=7` gives 7, and text that is not a number
  // becomes NaN and is handed to the openers as it is.
  const id = Number(route?.parameters.id ?? '4');
  return (
    <>
      <header className="dev-bar">
        <button onClick={() => Nav.back()}>返回</button>
        <h1>详情子页测试</h1>
      </header>
      <button onClick={() => void openAtlas(id)}>打开图集</button>
      <button onClick={() => void openCommentList(id)}>打开评价列表</button>
      <button onClick={() => void Nav.toNamed('/commentListPage', { arguments: id })}>
        按名称打开评价列表
      </button>
    </>
  );
}

export const detailDevRoutes: RouteDef[] = [
  { name: '/__dev/detailPages', page: () => <DetailPagesTestPage /> },
];
