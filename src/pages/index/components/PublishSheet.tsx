import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { fu, hu, wu } from '@/platform/units/screen';
import { openSearchPage } from '@/pages/search/openSearchPage';
import { openUploadNewCamp } from '@/pages/campground/publish_camp/upload_new_camp/openUploadNewCamp';

function Choice(props: { picture: string; title: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={props.picture} alt="" style={{ width: wu(150) }} />
      <span style={{ height: hu(15) }} />
      <span style={{ color: '#000', fontSize: fu(28) }}>{props.title}</span>
    </button>
  );
}

/** The publish sheet; its choices open pages over it, so it is still there on coming back. */
export function PublishSheet(): ReactNode {
  const route = useRoute();
  return (
    <div
      className="publish-sheet"
      style={{ width: '100%', height: hu(550), background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          marginTop: hu(95),
          marginBottom: hu(70),
          display: 'flex',
          justifyContent: 'space-evenly',
        }}
      >
        <Choice
          picture="assets/images/zyfb-1@2x.png"
          title="上传新营地"
          onTap={() => void openUploadNewCamp('publish')}
        />
        <Choice
          picture="assets/images/zyfb-2@2x.png"
          title="发布点评"
          onTap={() => void openSearchPage('comment')}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          if (route) Nav.close(route.id);
        }}
        style={{ alignSelf: 'center', marginTop: hu(50), marginBottom: hu(49), lineHeight: 0 }}
      >
        <img src="assets/images/zy-qx@2x.png" alt="" style={{ width: wu(34) }} />
      </button>
    </div>
  );
}
