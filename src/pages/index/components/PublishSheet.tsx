/*
 * Shows the two publishing choices and a close button. A choice opens its page without closing the
 * sheet; only the close button here ends it.
 */
import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { openSearchPage } from '@/pages/search/openSearchPage';
import { openUploadNewCamp } from '@/pages/campground/publish_camp/upload_new_camp/openUploadNewCamp';
import './PublishSheet.css';

/**
 * The picture's `alt` is empty because the title already names the button for screen readers.
 */
function Choice(props: { picture: string; title: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="publish-choice" onClick={props.onTap}>
      <img src={props.picture} alt="" />
      <span>{props.title}</span>
    </button>
  );
}

/** The publish sheet; its choices open pages over it, so it is still there on coming back. */
export function PublishSheet(): ReactNode {
  // The sheet's own route, needed so that the close button can name what it closes.
  const route = useRoute();
  return (
    <div className="publish-sheet">
      <div className="publish-choices">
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
        className="publish-close"
        onClick={() => {
          // Closes by id, so it is this sheet that goes and not simply the topmost route; without
          // a route the tap does nothing.
          if (route) Nav.close(route.id);
        }}
      >
        <img src="assets/images/zy-qx@2x.png" alt="" />
      </button>
    </div>
  );
}
