/*
 * Draws the review editor and wires its controls to one `CommentingLogic` per page. The page
 * component creates that controller from the route, and the sections below it look the same one
 * up, so they can only be rendered beneath it. Texts live in the controller's text controllers and
 * are followed through a subscription, while media and ratings are read from its fields on each
 * render. User input goes back through controller methods or the content controller, and the
 * components keep no copy of their own.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { AddPictureTile, PictureTile } from '@/components/common/PictureTiles';
import { StarsRating } from '@/components/common/StarsRating';
import { VideoThumbnailImage } from '@/components/common/VideoThumbnailImage';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import type { TextController } from '@/platform/ui/controllers';
import { wu } from '@/platform/units/screen';
import { CommentingLogic, RATING_ROWS, ratingWord } from './CommentingLogic';
import './CommentingPage.css';

const TILE_UNITS = 210;
const UNFILLED_STAR = 0xffeeeeee;

/**
 * Subscribes to the controller and uses its version number as the snapshot, so a changed version
 * triggers a render and the text is then read fresh. Both functions are handed over detached from
 * `text`, so they must work without `this`.
 */
function useText(text: TextController): string {
  useSyncExternalStore(text.addListener, text.getVersion);
  return text.text;
}

/** The media tiles: the pictures, or the video alone; the add tile always last. */
function UploadImage(): ReactNode {
  const logic = useLogic(CommentingLogic);
  // A video takes precedence: a record with nine pictures and a video shows one tile. Removing the
  // video brings the pictures still held into view.
  const video = logic.video;
  // Picture keys join index and address, so the same address twice still gives two distinct keys,
  // such as "0-a" and "1-a".
  return (
    <ul className="commenting-media" aria-label="点评图片和视频">
      {video !== null ? (
        <PictureTile key={`video-${video}`} removeLabel="删除视频" onRemove={() => logic.removeVideo()}>
          <VideoThumbnailImage video={video} width={wu(TILE_UNITS)} />
        </PictureTile>
      ) : (
        logic.images.map((url, index) => (
          <PictureTile
            key={`${index}-${url}`}
            removeLabel="删除图片"
            onRemove={() => logic.removeImage(index)}
          >
            {ImagePlus.network(url, 'cover', { borderRadius: 'calc(var(--wu) * 12)' })}
          </PictureTile>
        ))
      )}
      <AddPictureTile onTap={() => logic.tapAdd()} />
    </ul>
  );
}

/** The three rating rows with the word of each rating's whole part. */
function StarRating(): ReactNode {
  const logic = useLogic(CommentingLogic);
  return (
    <section className="commenting-ratings" aria-label="评分">
      <GradualBgTitle text="为你这次露营体验打个分吧~：" />
      {RATING_ROWS.map(({ key, label }) => {
        // A loaded rating may be fractional: 3.7 gets the word for 3, "一般". Below 1 the word is
        // null and its span stays empty.
        const rating = logic.rating(key);
        return (
          <div key={key} className="commenting-rating-row" role="group" aria-label={label}>
            <span className="commenting-rating-label">{label}</span>
            <StarsRating
              rating={rating}
              starCount={5}
              color={UNFILLED_STAR}
              size={wu(44)}
              onChanged={(value) => logic.setRating(key, value)}
            />
            <span className="commenting-rating-word">{ratingWord(rating)}</span>
          </div>
        );
      })}
    </section>
  );
}

function ContentField(): ReactNode {
  const logic = useLogic(CommentingLogic);
  const content = useText(logic.contentController);
  return (
    <textarea
      className="commenting-content"
      aria-label="点评内容"
      placeholder="写下你这次露营体验~"
      value={content}
      onChange={(e) => {
        // The controller is the field's only store: this write notifies `useText`, which renders
        // the new value, and `addComment` later sends the same text.
        logic.contentController.text = e.currentTarget.value;
      }}
    />
  );
}

function CampgroundRow(): ReactNode {
  const logic = useLogic(CommentingLogic);
  const name = useText(logic.nameController);
  // The name is display only. The request body identifies the campground or review by id and
  // leaves the name out.
  return (
    <label className="commenting-camp-row">
      <img src="assets/images/dpjm-yd@2x.png" alt="" />
      <span className="commenting-camp-label">营地名称</span>
      <input className="commenting-camp-name" readOnly value={name} placeholder="填写露营地名称" />
    </label>
  );
}

/** The review editor: a review of a campground with text, pictures or a video and three ratings. */
export function CommentingPage(): ReactNode {
  // With no route around the page, the controller gets undefined and null: it then reads
  // `Nav.arguments` and closes through `Nav.back` instead of by its own stack entry.
  const route = useRoute();
  // One controller per page: a save opens the review, whose "编辑" opens a second editor over this one.
  const logic = usePutLogic(() => new CommentingLogic(route?.arguments, route?.id ?? null), {
    perPage: true,
  });
  const title = useText(logic.nameController);
  return (
    <div className="commenting-page">
      {commonAppBar(title, { beforeBack: () => logic.beforeBack() })}
      <div className="commenting-body">
        <div className="commenting-editor">
          <ContentField />
          <UploadImage />
        </div>
        <div className="commenting-strip" />
        <CampgroundRow />
        <div className="commenting-strip" />
        <StarRating />
      </div>
      <CustomBottomBar buttonText="完成" onTap={() => void logic.addComment()} />
    </div>
  );
}
