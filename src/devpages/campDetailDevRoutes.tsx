// Test page of the campground detail screen: reached from browser tests with `?devpage=/__dev/campDetail`.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Registry } from '@/platform/logic/Registry';
import { Nav, type RouteDef } from '@/platform/nav/Nav';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { openCampDetail } from '@/pages/campground/camp_detail/openCampDetail';

// Lets a test open a detail over a detail, as the review and publishing screens will.
(window as unknown as { __devOpenCampDetail: (id: unknown) => void }).__devOpenCampDetail = (id) =>
  void openCampDetail(id);

const noop = () => () => undefined;

function CampDetailTestPage(): ReactNode {
  const [id, setId] = useState('2');
  // The home shell beneath has registered the campground controller, which locates the user.
  const campground = Registry.isRegistered(CampgroundLogic) ? Registry.find(CampgroundLogic) : null;
  useSyncExternalStore(campground?.subscribe ?? noop, campground?.getVersion ?? (() => 0));
  const located = campground?.actualLocation ?? null;
  return (
    <>
      <header className="dev-bar">
        <button onClick={() => Nav.back()}>返回</button>
        <h1>详情测试</h1>
      </header>
      <p data-testid="located">{located ? `已定位 ${located.latitude},${located.longitude}` : '未定位'}</p>
      <input aria-label="营地编号" value={id} onChange={(e) => setId(e.currentTarget.value)} />
      <button onClick={() => void openCampDetail(Number(id))}>打开详情</button>
    </>
  );
}

export const campDetailDevRoutes: RouteDef[] = [
  { name: '/__dev/campDetail', page: () => <CampDetailTestPage /> },
];
