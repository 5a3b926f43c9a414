import type { ReactNode } from 'react';
import { TransparentTag } from '@/components/common/TransparentTag';
import { VideoThumbnailImageOfComment } from '@/components/common/VideoThumbnailImage';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { asJsonMap, field, textOf } from '@/models/jsonRead';
import { reviewImages } from '@/models/ReviewRow';
import { color, fu, ru, wu } from '@/platform/units/screen';

export interface CommentItemProps {
  /** A review record; read key by key. */
  data: unknown;
  onTap: () => void;
  /** 0: tag with the campground's name; 1: tag with the distance; anything else: no tag. */
  mode: number;
}

/** What the card shows of a review record. */
export function commentItemView(data: unknown, mode: number) {
  const map = asJsonMap(data) ?? {};
  const text = (key: string) => textOf(field(map, key)) ?? '';
  const distance = textOf(field(map, 'actual_distance'));
  let tag: string | null = null;
  if (mode === 0) tag = text('name');
  else if (mode === 1) tag = distance;
  const avatar = textOf(field(map, 'avatar'));
  const video = text('video');
  return {
    video,
    // `image` lists the review's pictures joined by commas: the card shows the first non-empty one.
    image:
      reviewImages(map)
        .map((part) => part.trim())
        .find((part) => part !== '') ?? '',
    tag,
    content: text('content'),
    avatar: avatar ? avatar : null,
    nickname: text('nickname'),
    // Only the number 0 means "not liked"; the text "0" or a missing key show the liked mark.
    liked: field(map, 'is_collection') !== 0,
    collection: text('collection'),
  };
}

/** A review as a narrow card of the two-column feeds; a tap anywhere opens it. */
export function CommentItem(props: CommentItemProps): ReactNode {
  const view = commentItemView(props.data, props.mode);
  const radius = ru(16);
  return (
    <div
      className="comment-item"
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') props.onTap();
      }}
      style={{
        width: wu(340),
        background: '#fff',
        border: `${wu(1)}px solid ${color(0xffeeeeee)}`,
        borderRadius: radius,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div
        className="comment-item-media"
        style={{
          position: 'relative',
          width: '100%',
          maxHeight: wu(500),
          overflow: 'hidden',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        }}
      >
        {view.video === '' ? (
          // Shown as decoded, not redrawn smaller on a canvas: the waterfalls build cards while they
          // scroll, and a redraw per card costs a frame; they keep only the cards near the view.
          ImagePlus.network(view.image, 'fitWidth', { compressionRatio: 1, height: 'auto', width: '100%' })
        ) : (
          <VideoThumbnailImageOfComment video={view.video} />
        )}
        {view.tag !== null && (
          <span
            style={{
              position: 'absolute',
              left: wu(10),
              bottom: wu(6),
              display: 'flex',
              pointerEvents: 'none',
            }}
          >
            <TransparentTag text={view.tag} />
          </span>
        )}
      </div>
      <div style={{ padding: `${wu(25)}px ${wu(23)}px` }}>
        <div
          className="comment-item-content"
          style={{
            color: '#000',
            fontWeight: 700,
            fontSize: fu(26),
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {view.content}
        </div>
        <div style={{ height: wu(25) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {view.avatar !== null && (
            <span
              style={{ flex: 'none', width: wu(36), height: wu(36), borderRadius: '50%', overflow: 'hidden' }}
            >
              {ImagePlus.network(view.avatar, 'cover', {
                compressionRatio: 1,
                width: wu(36),
                height: wu(36),
              })}
            </span>
          )}
          <span style={{ width: wu(6), flex: 'none' }} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: color(0xff666666),
              fontSize: fu(22),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {view.nickname}
          </span>
          <img
            src={view.liked ? 'assets/images/dp-x1@2x.png' : 'assets/images/dp-x@2x.png'}
            alt={view.liked ? '已赞' : '未赞'}
            style={{ width: wu(30), height: wu(30), flex: 'none' }}
          />
          <span style={{ width: wu(6), flex: 'none' }} />
          <span style={{ color: color(0xff666666), fontSize: fu(22), flex: 'none' }}>{view.collection}</span>
        </div>
      </div>
    </div>
  );
}
