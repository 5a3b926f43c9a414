/*
 * Draws the diary tab from the rows MineLogic holds and hands the gestures back to it. Pulls go to
 * the logic's shared handlers, which choose the list by the current tab, while diaryEntry turns
 * each row into the values shown. A click bubbles up to the row, which opens the review, so inner
 * controls with a purpose of their own stop the event first.
 */
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { PictureViewer } from '@/components/common/PictureViewer';
import { StarsRating } from '@/components/common/StarsRating';
import { VideoThumbnailImage } from '@/components/common/VideoThumbnailImage';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { field, textOf, type JsonMap } from '@/models/jsonRead';
import { useLogic } from '@/platform/logic/hooks';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { PageController } from '@/platform/ui/controllers';
import { MineLogic } from '../MineLogic';
import { diaryEntry } from '../mineRows';

/** A picture of an entry, decoded small; a tap shows it full screen over black, a tap there closes it. */
function DiaryPicture(props: { url: string; index: number }): ReactNode {
  // The initialiser function makes one controller per mounted picture; a plain `new
  // PageController(0)` as argument would build another on each render.
  const [viewer] = useState(() => new PageController(0));
  // The effect does nothing but return its cleanup, which disposes the controller when the picture
  // unmounts.
  useEffect(() => () => viewer.dispose(), [viewer]);
  return (
    <button
      type="button"
      className="mine-diary-picture"
      aria-label={`第${props.index + 1}张图片`}
      onClick={(event) => {
        // Otherwise the tap would reach the row as well and open the review along with the viewer.
        event.stopPropagation();
        // The viewer gets this one picture, so its index is 0 wherever the picture stands in the
        // entry. `props.index` serves the label alone: index 2 reads 第3张图片.
        void PictureViewer.show({ pictures: [props.url], index: 0, controller: viewer });
      }}
    >
      {ImagePlus.network(props.url, 'cover', { className: 'mine-diary-picture-tile', compressionRatio: 0.1 })}
    </button>
  );
}

function DiaryRow(props: { row: JsonMap; logic: MineLogic }): ReactNode {
  const { row, logic } = props;
  const entry = diaryEntry(row);
  const keep = (event: MouseEvent) => event.stopPropagation();
  return (
    <div
      className="mine-diary-row"
      role="listitem"
      aria-label={entry.name}
      onClick={() => logic.openDiaryEntry(row)}
    >
      <div className="mine-diary-date">{entry.date}</div>
      <div className="mine-diary-block">
        <img className="mine-diary-marker" src="assets/images/wd-sjz@2x.png" alt="" />
        <div className="mine-diary-head">
          <div className="mine-diary-camp">
            <span className="mine-diary-name">{entry.name}</span>
            <StarsRating rating={entry.rating} color={0xffeeeeee} size={24} />
          </div>
          <button
            type="button"
            className="mine-diary-like"
            aria-label={entry.liked ? '取消点赞' : '点赞'}
            aria-pressed={entry.liked}
            onClick={(event) => {
              // Without this a like would also open the review through the row's click.
              event.stopPropagation();
              void logic.collection(row);
            }}
          >
            <img src={entry.liked ? 'assets/images/dp-x1@2x.png' : 'assets/images/dp-x@2x.png'} alt="" />
            <span>{entry.count}</span>
          </button>
        </div>
        <p
          className="mine-diary-content"
          role="link"
          tabIndex={0}
          onKeyDown={(event) => {
            // The row itself takes no focus; the text does, through tabIndex, and gives the
            // keyboard the same way into the review as a click.
            if (event.key === 'Enter') logic.openDiaryEntry(row);
          }}
        >
          {entry.content}
        </p>
        {entry.pictures.length > 0 && (
          <div className="mine-diary-pictures">
            {entry.pictures.map((url, i) => (
              <DiaryPicture key={`${i}:${url}`} url={url} index={i} />
            ))}
          </div>
        )}
        {entry.video !== null && (
          // The thumbnail plays the video; it never opens the review, not even while it loads.
          <div className="mine-diary-video" onClick={keep}>
            <VideoThumbnailImage video={entry.video} width={196} />
          </div>
        )}
      </div>
    </div>
  );
}

/** "露营日记": the user's reviews on a timeline, newest first. */
export function Diary(): ReactNode {
  const logic = useLogic(MineLogic);
  // The row keys join position and id, as in `0:25`, so repeated entries of one review and rows
  // without an id still get distinct keys. The price is that a row changing its position is
  // mounted anew.
  return (
    <RefreshList
      controller={logic.diaryRefresh}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      className="mine-list"
    >
      <div className="mine-diary" role="list" aria-label="露营日记">
        {logic.diaryList.map((row, i) => (
          <DiaryRow key={`${i}:${textOf(field(row, 'id')) ?? ''}`} row={row} logic={logic} />
        ))}
      </div>
    </RefreshList>
  );
}
