import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { StarsRating } from '@/components/common/StarsRating';
import { TransparentTag } from '@/components/common/TransparentTag';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { field, hasText, intAt, textOf, textOr } from '@/models/jsonRead';
import { reviewRating, reviewVideo } from '@/models/ReviewRow';
import { usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { PageController } from '@/platform/ui/controllers';
import { Pager } from '@/platform/ui/Pager';
import { CommentDetailLogic, menuEntries, type MenuEntry } from './CommentDetailLogic';
import './CommentDetailPage.css';
import { BACK_CONTROL } from '@/platform/nav/backControl';

/** The word of a rating's whole part; none below 1. */
export const RATING_WORDS: Readonly<Record<number, string>> = {
  1: '很差',
  2: '比较差',
  3: '一般',
  4: '比较好',
  5: '很好',
};

export function ratingWord(rating: number): string | null {
  return rating > 0 ? (RATING_WORDS[Math.floor(rating)] ?? null) : null;
}

const RATING_ROWS = [
  ['环境', 'environment'],
  ['交通', 'traffic'],
  ['设施', 'facilities'],
] as const;

type Props = { logic: CommentDetailLogic };

function PlayIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </svg>
  );
}

function PauseIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z" />
    </svg>
  );
}

/** The menu sheet: the author's "编辑", "删除", "取消"; anyone else's "举报", "取消". */
function MenuSheet(props: Props): ReactNode {
  const { logic } = props;
  const route = useRoute();
  const close = () => {
    if (route) Nav.close(route.id);
  };
  const tap = (entry: MenuEntry) => {
    switch (entry) {
      case '编辑':
        // The sheet stays open under the editor.
        logic.edit();
        return;
      case '删除':
        logic.delComment();
        return;
      case '举报':
        void logic.report().then(close);
        return;
      case '取消':
        close();
    }
  };
  return (
    <div className="comment-menu" role="menu">
      {menuEntries(logic.isAuthor).map((entry) => (
        <button
          key={entry}
          type="button"
          role="menuitem"
          className={entry === '取消' ? 'comment-menu-entry' : 'comment-menu-entry comment-menu-entry-lined'}
          onClick={() => tap(entry)}
        >
          {entry}
        </button>
      ))}
    </div>
  );
}

function TopBar(props: Props): ReactNode {
  const { logic } = props;
  const record = logic.detail;
  const openMenu = () => {
    if (logic.canOpenMenu()) void Nav.bottomSheet(() => <MenuSheet logic={logic} />);
  };
  return (
    <header className="comment-detail-top">
      <button
        {...BACK_CONTROL}
        type="button"
        className="comment-detail-back"
        aria-label="返回"
        onClick={() => Nav.back()}
      >
        <img src="assets/images/sz-fh@2x.png" alt="" />
      </button>
      {hasText(record, 'avatar') && (
        <span className="comment-detail-avatar">{ImagePlus.network(textOr(record, 'avatar'), 'cover')}</span>
      )}
      <div className="comment-detail-author">
        <span className="comment-detail-nickname">{textOr(record, 'nickname')}</span>
        <span className="comment-detail-date">{logic.dateText}</span>
      </div>
      <button type="button" className="comment-detail-menu" aria-label="更多" onClick={openMenu}>
        <img src="assets/images/dpxq-lb@2x.png" alt="" />
      </button>
    </header>
  );
}

/** The video header: the player's picture, the play control and, for 2 s after a tap, the pause control. */
function VideoHeader(props: Props): ReactNode {
  const { logic } = props;
  const player = logic.videoPlayer;
  const holder = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element || !player) return;
    element.appendChild(player.element);
    return () => player.element.remove();
  }, [player]);
  const ready = player?.isInitialized ?? false;
  const playing = player?.isPlaying ?? false;
  const frame = { '--comment-video-ratio': String(player?.aspectRatio ?? 16 / 9) } as CSSProperties;
  return (
    <div className="comment-detail-media comment-detail-video" data-testid="review-video">
      {player && (
        <div
          ref={holder}
          className="comment-detail-video-frame"
          data-ready={ready}
          style={frame}
          onClick={() => logic.tapVideo()}
        />
      )}
      {!logic.controlsVisible && !playing && (
        <button
          type="button"
          className="comment-detail-video-control"
          aria-label="播放"
          onClick={() => logic.play()}
        >
          <PlayIcon />
        </button>
      )}
      {logic.controlsVisible && (
        <button
          type="button"
          className="comment-detail-video-control"
          aria-label="暂停"
          onClick={() => logic.pause()}
        >
          <PauseIcon />
        </button>
      )}
    </div>
  );
}

/** The picture header: the pictures shown whole, one a page, with the position tag; it never wraps. */
function PictureHeader(props: Props): ReactNode {
  const { logic } = props;
  const { images } = logic;
  const [controller] = useState(() => new PageController(0));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className="comment-detail-media comment-detail-pictures">
      <Pager
        controller={controller}
        count={images.length}
        className="comment-detail-pager"
        ariaLabel="点评图片"
        onPageChanged={(page) => logic.pictureShown(page)}
        renderPage={(index) => (
          <div className="comment-detail-picture">{ImagePlus.network(images[index] ?? '', 'contain')}</div>
        )}
      />
      <span className="comment-detail-picture-tag">
        <TransparentTag
          text={`${logic.imageIndex}/${images.length}`}
          padding={14}
          height={35}
          margin={{ left: 0, top: 0, right: 28, bottom: 16 }}
        />
      </span>
    </div>
  );
}

function CampCardRow(props: Props): ReactNode {
  const { logic } = props;
  const record = logic.detail;
  return (
    <button type="button" className="comment-detail-camp" onClick={() => logic.openCampground()}>
      {hasText(record, 'camp_image') && (
        <span className="comment-detail-camp-picture">
          {ImagePlus.network(textOr(record, 'camp_image'), 'cover')}
        </span>
      )}
      <span className="comment-detail-camp-name">{textOr(record, 'name')}</span>
      <img className="comment-detail-camp-arrow" src="assets/images/dp-yjt@2x.png" alt="" />
    </button>
  );
}

function RatingItem(props: { label: string; rating: number }): ReactNode {
  const word = ratingWord(props.rating);
  return (
    <div className="comment-detail-rating">
      <span className="comment-detail-rating-label">{props.label}</span>
      <StarsRating rating={props.rating} color={0xffeeeeee} size={30} />
      {word !== null && <span className="comment-detail-rating-word">{word}</span>}
    </div>
  );
}

function BottomBar(props: Props): ReactNode {
  const { logic } = props;
  const record = logic.detail;
  const wanted = intAt(record, 'is_clockin') === 1;
  // Only the number 0 shows the like as not given (also before the record has come).
  const liked = field(record ?? {}, 'is_collection') !== 0;
  const count = textOf(field(record ?? {}, 'collection')) ?? '0';
  return (
    <footer className="comment-detail-bottom">
      <button
        type="button"
        className="comment-detail-action"
        aria-pressed={wanted}
        onClick={() => logic.tapWantToGo()}
      >
        <img src={wanted ? 'assets/images/ydxq-xq1@2x.png' : 'assets/images/ydxq-xq@2x.png'} alt="" />
        <span>想去</span>
      </button>
      <button
        type="button"
        className="comment-detail-action"
        aria-label={`点赞 ${count}`}
        aria-pressed={liked}
        onClick={() => logic.tapLike()}
      >
        <img src={liked ? 'assets/images/dp-x1@2x.png' : 'assets/images/dp-x@2x.png'} alt="" />
        <span>{count}</span>
      </button>
    </footer>
  );
}

/** One review: author and menu, its video or pictures, text, campground, ratings, want-to-go and like. */
export function CommentDetailPage(): ReactNode {
  const route = useRoute();
  // Two detail pages can be open at once (one opened from the other's campground): each has its own.
  const logic = usePutLogic(() => new CommentDetailLogic(route?.arguments, route?.id ?? null), {
    perPage: true,
  });
  const record = logic.detail;
  return (
    <div className="comment-detail-page">
      <TopBar logic={logic} />
      <div className="comment-detail-scroll">
        {reviewVideo(record) !== '' ? <VideoHeader logic={logic} /> : <PictureHeader logic={logic} />}
        <p className="comment-detail-content">{textOr(record, 'content')}</p>
        <CampCardRow logic={logic} />
        <div className="comment-detail-ratings">
          {RATING_ROWS.map(([label, key]) => (
            <RatingItem key={key} label={label} rating={reviewRating(record, key)} />
          ))}
        </div>
      </div>
      <BottomBar logic={logic} />
    </div>
  );
}
