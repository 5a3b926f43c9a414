import { useEffect, useState, type ReactNode } from 'react';
import { PictureViewer } from '@/components/common/PictureViewer';
import { StarsRating } from '@/components/common/StarsRating';
import { VideoThumbnailImage } from '@/components/common/VideoThumbnailImage';
import type { CancelToken } from '@/core/utils/CancelToken';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { asJsonMap, field, realOf, textOf, type JsonMap } from '@/models/jsonRead';
import { isLiked } from '@/models/ReviewRow';
import { PageController } from '@/platform/ui/controllers';
import { fu, hu, wu } from '@/platform/units/screen';
import './ReviewRow.css';

export interface ReviewRowProps {
  /** A campground review record; read key by key. */
  data: JsonMap;
  onLike: () => void;
  /** A tap on the text: the review detail. */
  onOpen: () => void;
  /** Shared by the screen's pictures (the detail screen stops them on close); the list has none. */
  cancelToken?: CancelToken;
  /** The picture viewer shows its "i/n" chip. */
  viewerCounter: boolean;
}

const LIKED_ICON = 'assets/images/dp-x1@2x.png';
const NOT_LIKED_ICON = 'assets/images/dp-x@2x.png';

function text(record: JsonMap, key: string): string {
  return textOf(field(record, key)) ?? '';
}

/** What a review row shows of its record. */
export function reviewRowView(data: JsonMap) {
  const images = field(data, 'images');
  // "images" may be absent, the empty text or a list; its stray entries are dropped.
  const pictures = (Array.isArray(images) ? images : []).flatMap((entry) => {
    const picture = asJsonMap(entry);
    return picture ? [{ thumb: text(picture, 'thumb'), image: text(picture, 'image') }] : [];
  });
  return {
    avatar: text(data, 'avatar'),
    nickname: text(data, 'nickname'),
    average: realOf(field(data, 'average')) ?? 0,
    createtime: text(data, 'createtime'),
    content: text(data, 'content'),
    liked: isLiked(data),
    collection: text(data, 'collection'),
    pictures,
    video: text(data, 'video'),
  };
}

/** A review row's height in px before it is drawn: its head, up to three lines of text, its pictures. */
export function estimatedReviewHeight(data: JsonMap): number {
  const view = reviewRowView(data);
  const lines = Math.min(3, Math.max(1, Math.ceil(view.content.length / 24)));
  const pictureRows = Math.ceil(view.pictures.length / 3);
  const pictures = pictureRows === 0 ? 0 : wu(29) + pictureRows * (wu(210) + wu(18));
  const video = view.video !== '' ? wu(400) : 0;
  return hu(100) + wu(66) + hu(40) + lines * fu(28) * 1.5 + pictures + video;
}

/**
 * A campground review: the author's head row with the like button, the text (at most three
 * lines, a tap opens the review), the picture tiles that open the viewer, and the video tile.
 * The detail screen's reviews section and the review list draw their rows with it.
 */
export function ReviewRow(props: ReviewRowProps): ReactNode {
  const { data, cancelToken } = props;
  const view = reviewRowView(data);
  // The viewer's page position belongs to this row.
  const [viewerController] = useState(() => new PageController(0));
  useEffect(() => () => viewerController.dispose(), [viewerController]);

  const openViewer = (index: number) =>
    void PictureViewer.show({
      pictures: view.pictures.map((p) => p.image),
      index,
      controller: viewerController,
      counter: props.viewerCounter,
      cancelToken,
    });

  return (
    <article className="review-row">
      <div className="review-row-head">
        {view.avatar !== '' && (
          <span className="review-row-avatar">
            {ImagePlus.network(view.avatar, 'cover', { cancelToken })}
          </span>
        )}
        <div className="review-row-author">
          <span className="review-row-nickname">{view.nickname}</span>
          <span className="review-row-rating">
            <StarsRating rating={view.average} starCount={5} size={24} color={0xffeeeeee} />
            <span className="review-row-date">{view.createtime}</span>
          </span>
        </div>
        <button
          type="button"
          className="review-row-like"
          aria-label={view.liked ? '取消点赞' : '点赞'}
          aria-pressed={view.liked}
          onClick={props.onLike}
        >
          <img src={view.liked ? LIKED_ICON : NOT_LIKED_ICON} alt="" />
          <span>{view.collection}</span>
        </button>
      </div>
      <div
        className="review-row-content"
        role="link"
        tabIndex={0}
        onClick={props.onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter') props.onOpen();
        }}
      >
        {view.content}
      </div>
      {view.pictures.length > 0 && (
        <div className="review-row-pictures" role="group" aria-label="评价图片">
          {view.pictures.map((picture, index) => (
            <button
              key={index}
              type="button"
              className="review-row-picture"
              aria-label={`评价图片${index + 1}`}
              onClick={() => openViewer(index)}
            >
              {ImagePlus.network(picture.thumb, 'cover', { cancelToken })}
            </button>
          ))}
        </div>
      )}
      {view.video !== '' && (
        <div className="review-row-video">
          <VideoThumbnailImage video={view.video} />
        </div>
      )}
    </article>
  );
}
