import { useState, type ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { PageController } from '@/platform/ui/controllers';
import { color, fu, hu, ru, wu } from '@/platform/units/screen';
import { PictureViewer } from '@/components/common/PictureViewer';
import { StarsRating } from '@/components/common/StarsRating';
import { VideoThumbnailImage } from '@/components/common/VideoThumbnailImage';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { hasText, intAt, type JsonMap, mapsAt, realAt, textAt, textOr } from '@/models/jsonRead';
import { CampDetailLogic } from '../CampDetailLogic';
import { CampDetalImprove } from './CampDetalImprove';
import { SectionTitle } from './SectionTitle';

const SCORE_WORDS = ['', '很差', '比较差', '一般', '比较好', '很好'];
/** Reviews shown in the section; the rest are in the review list. */
const SHOWN_REVIEWS = 5;

export function scoreWord(score: number | null): string {
  return score !== null && Number.isInteger(score) ? (SCORE_WORDS[score] ?? '') : '';
}

/** An aspect score as text: a whole number keeps one decimal (4 reads 4.0). */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

function ProgressItem(props: { title: string; score: number }): ReactNode {
  const fraction = Math.min(1, Math.max(0, props.score / 5));
  return (
    <div className="camp-detail-progress" aria-label={props.title}>
      <div style={{ color: '#000', fontSize: fu(26) }}>{props.title}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            width: wu(258),
            height: wu(14),
            borderRadius: ru(7),
            background: color(0xffeeeeee),
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          <span
            style={{
              display: 'block',
              width: `${fraction * 100}%`,
              height: '100%',
              background: color(0xfff9df5b),
              borderRadius: ru(7),
            }}
          />
        </span>
        <span style={{ width: wu(18) }} />
        <span style={{ color: color(0xffbbbbbb), fontSize: fu(26) }}>{scoreText(props.score)}</span>
      </div>
    </div>
  );
}

function CommentRow(props: { data: JsonMap; logic: CampDetailLogic }): ReactNode {
  const { data, logic } = props;
  // The viewer's page position belongs to this row.
  const [viewerController] = useState(() => new PageController(0));
  const avatar = textAt(data, 'avatar');
  const liked = intAt(data, 'is_collection') === 1;
  const pictures = mapsAt(data, 'images');
  const video = textOr(data, 'video');

  const openDetail = () => logic.tapReview(data);
  const openViewer = (index: number) => {
    void PictureViewer.show({
      pictures: pictures.map((p) => textOr(p, 'image')),
      index,
      controller: viewerController,
      counter: true,
      cancelToken: logic.cancelToken,
    });
  };

  return (
    <article className="camp-detail-review" style={{ padding: `${hu(50)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {avatar !== null && avatar !== '' && (
          <span
            style={{ width: wu(66), height: wu(66), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
          >
            {ImagePlus.network(avatar, 'cover', {
              width: wu(66),
              height: wu(66),
              cancelToken: logic.cancelToken,
            })}
          </span>
        )}
        <span style={{ width: wu(20), flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
          <span style={{ color: '#000', fontSize: fu(26) }}>{textOr(data, 'nickname')}</span>
          <span style={{ height: hu(5) }} />
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <StarsRating
              rating={realAt(data, 'average') ?? 0}
              starCount={5}
              size={wu(24)}
              color={0xffeeeeee}
            />
            <span style={{ width: wu(20) }} />
            <span style={{ color: color(0xff999999), fontSize: fu(20) }}>{textOr(data, 'createtime')}</span>
          </span>
        </div>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={liked ? '取消点赞' : '点赞'}
          aria-pressed={liked}
          onClick={() => logic.tapLike(data)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
        >
          <img
            src={liked ? 'assets/images/dp-x1@2x.png' : 'assets/images/dp-x@2x.png'}
            alt=""
            style={{ width: wu(32) }}
          />
          <span style={{ height: hu(8) }} />
          <span style={{ color: '#000', fontSize: fu(22) }} data-testid="like-count">
            {textOr(data, 'collection')}
          </span>
        </button>
      </div>
      <div style={{ height: hu(40) }} />
      <div
        role="link"
        tabIndex={0}
        onClick={openDetail}
        onKeyDown={(event) => {
          if (event.key === 'Enter') openDetail();
        }}
        style={{
          color: '#000',
          fontSize: fu(28),
          lineHeight: 1.5,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
          cursor: 'pointer',
        }}
      >
        {textOr(data, 'content')}
      </div>
      {pictures.length > 0 && (
        <div style={{ marginTop: wu(29), display: 'flex', flexWrap: 'wrap', gap: wu(18) }}>
          {pictures.map((picture, index) => (
            <button
              key={index}
              type="button"
              aria-label={`评价图片${index + 1}`}
              onClick={() => openViewer(index)}
              style={{ width: wu(210), height: wu(210), borderRadius: ru(8), overflow: 'hidden' }}
            >
              {ImagePlus.network(textOr(picture, 'thumb'), 'cover', {
                width: wu(210),
                height: wu(210),
                cancelToken: logic.cancelToken,
              })}
            </button>
          ))}
        </div>
      )}
      {hasText(data, 'video') && (
        <div style={{ marginTop: wu(29) }}>
          <VideoThumbnailImage video={video} />
        </div>
      )}
    </article>
  );
}

/** "用户评价": the score with its aspects, the first reviews and the completeness box. */
export function CampDetailComment(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail, comments } = logic;
  const score = realAt(detail, 'score');
  // Without a count (record not loaded, or the key missing) the heading reads 0.
  const count = textAt(detail, 'score_count') ?? '0';

  return (
    <section
      className="camp-detail-comments"
      aria-label="用户评价"
      style={{ background: '#fff', padding: `${wu(51)}px ${wu(28)}px` }}
    >
      <SectionTitle icon="assets/images/lyxq-pj@2x.png" text={`用户评价（${count}）`} />
      <div style={{ height: wu(34) }} />
      <div
        style={{
          width: '100%',
          height: wu(300),
          border: `${wu(1)}px solid ${color(0xffeeeeee)}`,
          borderRadius: ru(16),
          display: 'flex',
        }}
      >
        <div
          style={{
            width: wu(315),
            flex: 'none',
            padding: `${hu(27)}px 0`,
            borderRight: `${wu(1)}px solid ${color(0xffeeeeee)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <span
            style={{ color: '#000', fontWeight: 800, fontSize: fu(50), lineHeight: 1 }}
            data-testid="score"
          >
            {textOr(detail, 'score')}
          </span>
          <span style={{ color: color(0xffbbbbbb), fontSize: fu(24) }}>{scoreWord(score)}</span>
          <StarsRating rating={score ?? 0} starCount={5} color={0xffeeeeee} />
          <button
            type="button"
            onClick={() => void logic.tapWriteReview()}
            style={{
              width: wu(160),
              height: wu(64),
              background: color(0xfff9df5b),
              borderRadius: ru(35),
              color: '#000',
              fontSize: fu(28),
            }}
          >
            发表评价
          </button>
        </div>
        <div
          style={{
            marginLeft: wu(31),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          <ProgressItem title="环境" score={realAt(detail, 'environment_score') ?? 0} />
          <ProgressItem title="交通" score={realAt(detail, 'traffic_score') ?? 0} />
          <ProgressItem title="设施" score={realAt(detail, 'facilities_score') ?? 0} />
        </div>
      </div>
      {comments.slice(0, SHOWN_REVIEWS).map((row, index) => (
        <CommentRow key={textAt(row, 'id') ?? `row-${index}`} data={row} logic={logic} />
      ))}
      {comments.length >= SHOWN_REVIEWS && (
        <>
          <div style={{ height: wu(1), background: color(0xffefefef), margin: `${wu(10)}px 0` }} />
          <button
            type="button"
            onClick={() => logic.tapMoreReviews()}
            style={{
              marginTop: wu(25),
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ color: color(0xff333333), fontSize: fu(26) }}>查看更多评论</span>
            <span style={{ width: wu(10) }} />
            <img src="assets/images/xia_xuop.png" alt="" style={{ width: wu(20) }} />
          </button>
        </>
      )}
      <div style={{ height: wu(12), background: color(0xfff9f9f9), marginTop: wu(36) }} />
      <CampDetalImprove logic={logic} />
    </section>
  );
}
