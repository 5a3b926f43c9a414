import type { ReactNode } from 'react';
import { TransparentTag } from '@/components/common/TransparentTag';
import { VideoThumbnailImageOfComment } from '@/components/common/VideoThumbnailImage';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { asJsonMap, field, textOf } from '@/models/jsonRead';
import { reviewImages } from '@/models/ReviewRow';
import './CommentItem.css';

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
  return (
    <div
      className="comment-item"
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') props.onTap();
      }}
    >
      <div className="comment-item-media">
        {view.video === '' ? (
          // Shown as decoded, not redrawn smaller on a canvas: the waterfalls build cards while they
          // scroll, and a redraw per card costs a frame; they keep only the cards near the view.
          ImagePlus.network(view.image, 'fitWidth', { compressionRatio: 1, height: 'auto' })
        ) : (
          <VideoThumbnailImageOfComment video={view.video} />
        )}
        {view.tag !== null && (
          <span className="comment-item-tag">
            <TransparentTag text={view.tag} />
          </span>
        )}
      </div>
      <div className="comment-item-body">
        <div className="comment-item-content">{view.content}</div>
        <div className="comment-item-author">
          {view.avatar !== null && (
            <span className="comment-item-avatar">
              {ImagePlus.network(view.avatar, 'cover', { compressionRatio: 1 })}
            </span>
          )}
          <span className="comment-item-nickname">{view.nickname}</span>
          <img
            src={view.liked ? 'assets/images/dp-x1@2x.png' : 'assets/images/dp-x@2x.png'}
            alt={view.liked ? '已赞' : '未赞'}
            className="comment-item-like"
          />
          <span className="comment-item-count">{view.collection}</span>
        </div>
      </div>
    </div>
  );
}
