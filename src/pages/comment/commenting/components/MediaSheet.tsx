import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import './MediaSheet.css';

/** What the media sheet offers: pictures or one video. */
export type MediaChoice = 'image' | 'video';

/** "图片" and "视频"; an entry first closes the sheet, then reports the choice. */
export function MediaSheet(props: { onChoose: (choice: MediaChoice) => void }): ReactNode {
  const route = useRoute();
  const choose = (choice: MediaChoice) => {
    if (route) Nav.close(route.id);
    else Nav.back();
    props.onChoose(choice);
  };
  return (
    <div className="media-sheet" role="menu" aria-label="上传">
      <button type="button" role="menuitem" className="media-sheet-entry" onClick={() => choose('image')}>
        图片
      </button>
      <div className="media-sheet-divider" />
      <button type="button" role="menuitem" className="media-sheet-entry" onClick={() => choose('video')}>
        视频
      </button>
    </div>
  );
}

/** The media sheet over the page; a tap outside it closes it without a choice. */
export function openMediaSheet(onChoose: (choice: MediaChoice) => void): void {
  void Nav.bottomSheet(() => <MediaSheet onChoose={onChoose} />);
}
