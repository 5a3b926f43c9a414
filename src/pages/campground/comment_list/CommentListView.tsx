import { useEffect, useState, type ReactNode } from 'react';
import { CommonAppBar } from '@/components/common/CommonAppBar';
import { PictureViewer } from '@/components/common/PictureViewer';
import { StarsRating } from '@/components/common/StarsRating';
import { VideoThumbnailImage } from '@/components/common/VideoThumbnailImage';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { asJsonMap, field, realOf, textOf, type JsonMap } from '@/models/jsonRead';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { PageController } from '@/platform/ui/controllers';
import { WindowedList } from '@/platform/ui/WindowedList';
import { color, fu, hu, ru, wu } from '@/platform/units/screen';
import { isLiked } from '@/models/ReviewRow';
import { CommentListLogic } from './CommentListLogic';
import './CommentListView.css';

const LIKED_ICON = 'assets/images/dp-x1@2x.png';
const NOT_LIKED_ICON = 'assets/images/dp-x@2x.png';

function text(record: JsonMap, key: string): string {
  return textOf(field(record, key)) ?? '';
}

/** The row's pictures; "images" may be absent, the empty text or a list. */
function picturesOf(record: JsonMap): { thumb: string; image: string }[] {
  const value = field(record, 'images');
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const picture = asJsonMap(entry);
    return picture ? [{ thumb: text(picture, 'thumb'), image: text(picture, 'image') }] : [];
  });
}

function CommentItem(props: { data: JsonMap }): ReactNode {
  const { data } = props;
  const logic = useLogic(CommentListLogic);
  const [viewerController] = useState(() => new PageController(0));
  useEffect(() => () => viewerController.dispose(), [viewerController]);
  const avatar = text(data, 'avatar');
  const video = text(data, 'video');
  const pictures = picturesOf(data);
  const liked = isLiked(data);

  const openViewer = (index: number) =>
    void PictureViewer.show({ pictures: pictures.map((p) => p.image), index, controller: viewerController });

  return (
    <div className="comment-list-item" style={{ padding: `${hu(50)}px 0` }}>
      <div className="comment-list-head">
        {avatar !== '' && (
          <div className="comment-list-avatar">
            {ImagePlus.network(avatar, 'cover', { width: wu(66), height: wu(66), borderRadius: '50%' })}
          </div>
        )}
        <div style={{ width: wu(20), flex: 'none' }} />
        <div className="comment-list-who">
          <span style={{ color: '#000', fontSize: fu(26) }}>{text(data, 'nickname')}</span>
          <div style={{ height: hu(5) }} />
          <div className="comment-list-stars">
            <StarsRating rating={realOf(field(data, 'average')) ?? 0} size={wu(24)} color={0xffeeeeee} />
            <span style={{ marginLeft: wu(20), color: color(0xff999999), fontSize: fu(20) }}>
              {text(data, 'createtime')}
            </span>
          </div>
        </div>
        <button
          type="button"
          className="comment-list-like"
          aria-label={liked ? '取消点赞' : '点赞'}
          aria-pressed={liked}
          onClick={() => logic.toggleLike(data)}
        >
          <img src={liked ? LIKED_ICON : NOT_LIKED_ICON} alt="" style={{ width: wu(32) }} />
          <span style={{ marginTop: hu(8), color: '#000', fontSize: fu(22) }}>
            {text(data, 'collection')}
          </span>
        </button>
      </div>
      <div style={{ height: hu(40) }} />
      <p
        className="comment-list-content"
        role="link"
        tabIndex={0}
        style={{ fontSize: fu(28) }}
        onClick={() => logic.openDetail(data)}
      >
        {text(data, 'content')}
      </p>
      {pictures.length > 0 && (
        <div className="comment-list-pictures" style={{ marginTop: wu(29), gap: wu(18) }}>
          {pictures.map((picture, i) => (
            <button
              key={i}
              type="button"
              className="comment-list-picture"
              aria-label={`第${i + 1}张图片`}
              onClick={() => openViewer(i)}
            >
              {ImagePlus.network(picture.thumb, 'cover', {
                width: wu(210),
                height: wu(210),
                borderRadius: ru(8),
              })}
            </button>
          ))}
        </div>
      )}
      {video !== '' && <VideoThumbnailImage video={video} />}
    </div>
  );
}

/** A review's height before it is drawn: its head, up to three lines of text, its pictures. */
function estimatedHeight(record: JsonMap): number {
  const lines = Math.min(3, Math.max(1, Math.ceil(text(record, 'content').length / 24)));
  const pictureRows = Math.ceil(picturesOf(record).length / 3);
  const pictures = pictureRows === 0 ? 0 : wu(29) + pictureRows * (wu(210) + wu(18));
  const video = text(record, 'video') !== '' ? wu(400) : 0;
  return hu(100) + wu(66) + hu(40) + lines * fu(28) * 1.5 + pictures + video;
}

function PunchList(): ReactNode {
  const logic = useLogic(CommentListLogic);
  const { list } = logic;
  return (
    <RefreshList
      controller={logic.refreshController}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      style={{ height: '100%' }}
    >
      <WindowedList
        count={list.length}
        style={{ padding: `${hu(30)}px ${wu(28)}px` }}
        estimateSize={(i) => estimatedHeight(list[i]!)}
        rowKey={(i) => `${text(list[i]!, 'id')}-${i}`}
        renderRow={(i) => <CommentItem data={list[i]!} />}
      />
    </RefreshList>
  );
}

/** The campground's reviews, page by page; its argument is the campground id. */
export function CommentListView(): ReactNode {
  const route = useRoute();
  usePutLogic(() => new CommentListLogic(route?.arguments), { perPage: true });
  return (
    <div className="comment-list-page">
      <CommonAppBar title="评价列表" />
      <div className="comment-list-body">
        <PunchList />
      </div>
    </div>
  );
}
