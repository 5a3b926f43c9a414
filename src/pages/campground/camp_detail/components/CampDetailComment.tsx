/*
 * Draws the review section of a campground: the overall score with its word and stars, three
 * aspect bars, the first reviews and the completeness box. It keeps no state; the values come from
 * CampDetailLogic's detail and comments, and taps go back to that logic. A score that cannot be
 * read counts as 0 for the stars and bars but gives no word.
 */
import type { ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { ReviewRow } from '@/components/comment/ReviewRow';
import { StarsRating } from '@/components/common/StarsRating';
import { realAt, textAt, textOr } from '@/models/jsonRead';
import { CampDetailLogic } from '../CampDetailLogic';
import { CampDetalImprove } from './CampDetalImprove';
import { SectionTitle } from './SectionTitle';
import './CampDetailComment.css';

/**
 * The position is the score itself, 1 to 5; the blank at 0 keeps the words aligned and leaves a
 * zero score without one.
 */
const SCORE_WORDS = ['', '很差', '比较差', '一般', '比较好', '很好'];
/** Reviews shown in the section; the rest are in the review list. */
const SHOWN_REVIEWS = 5;

/**
 * Only whole scores have a word: 4 gives 比较好, while 4.5 and null give an empty text. A whole
 * number outside the table, such as 6, finds undefined and also ends as an empty text.
 */
export function scoreWord(score: number | null): string {
  return score !== null && Number.isInteger(score) ? (SCORE_WORDS[score] ?? '') : '';
}

/** An aspect score as text: a whole number keeps one decimal (4 reads 4.0). */
export function scoreText(score: number): string {
  // Fractions are not rounded: 4.5 stays 4.5 and 4.25 stays 4.25.
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

function ProgressItem(props: { title: string; score: number }): ReactNode {
  // Scores run to 5, so 4 fills 0.8 of the track. The clamp keeps the bar inside the track when a
  // score is negative or above 5 (6 gives 1), but the number beside it is printed unclamped.
  const fraction = Math.min(1, Math.max(0, props.score / 5));
  return (
    <div aria-label={props.title}>
      <div className="camp-detail-progress-title">{props.title}</div>
      <div className="camp-detail-progress-row">
        <span className="camp-detail-progress-track">
          <span className="camp-detail-progress-bar" style={{ '--fraction': fraction }} />
        </span>
        <span className="camp-detail-progress-score">{scoreText(props.score)}</span>
      </div>
    </div>
  );
}

/** "用户评价": the score with its aspects, the first reviews and the completeness box. */
export function CampDetailComment(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail, comments } = logic;
  // Kept as null when unreadable, so that scoreWord can tell a missing score from a number; the
  // stars replace null with 0 themselves.
  const score = realAt(detail, 'score');
  // Without a count (record not loaded, or the key missing) the heading reads 0.
  const count = textAt(detail, 'score_count') ?? '0';

  // The button for more reviews appears from five loaded comments on, so exactly five show it and
  // four do not. A review without an id is keyed by its position, so its row is not tied to the
  // record if the order changes.
  return (
    <section className="camp-detail-comments" aria-label="用户评价">
      <SectionTitle icon="assets/images/lyxq-pj@2x.png" text={`用户评价（${count}）`} />
      <div className="camp-detail-score-box">
        <div className="camp-detail-score-main">
          <span className="camp-detail-score-figure" data-testid="score">
            {textOr(detail, 'score')}
          </span>
          <span className="camp-detail-score-word">{scoreWord(score)}</span>
          <StarsRating rating={score ?? 0} starCount={5} color={0xffeeeeee} />
          <button
            type="button"
            className="camp-detail-write-review"
            onClick={() => void logic.tapWriteReview()}
          >
            发表评价
          </button>
        </div>
        <div className="camp-detail-aspects">
          <ProgressItem title="环境" score={realAt(detail, 'environment_score') ?? 0} />
          <ProgressItem title="交通" score={realAt(detail, 'traffic_score') ?? 0} />
          <ProgressItem title="设施" score={realAt(detail, 'facilities_score') ?? 0} />
        </div>
      </div>
      {comments.slice(0, SHOWN_REVIEWS).map((row, index) => (
        <ReviewRow
          key={textAt(row, 'id') ?? `row-${index}`}
          data={row}
          onLike={() => logic.tapLike(row)}
          onOpen={() => logic.tapReview(row)}
          cancelToken={logic.cancelToken}
          viewerCounter
        />
      ))}
      {comments.length >= SHOWN_REVIEWS && (
        <>
          <div className="camp-detail-more-line" />
          <button type="button" className="camp-detail-more-reviews" onClick={() => logic.tapMoreReviews()}>
            <span>查看更多评论</span>
            <img src="assets/images/xia_xuop.png" alt="" />
          </button>
        </>
      )}
      <div className="camp-detail-band" />
      <CampDetalImprove logic={logic} />
    </section>
  );
}
