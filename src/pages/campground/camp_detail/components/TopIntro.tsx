/*
 * Renders the top of the campground detail screen: a swipeable picture carousel and, below it, a
 * card with name, score, address, labels, price and descriptive texts. TopIntro reads all of this
 * from CampDetailLogic and its detail record, while Carousel reports page changes and taps back to
 * the same logic. Because the carousel is both swiped and tapped, it compares where the pointer
 * went down with where the click landed. The label chips are laid out from widths measured in
 * advance by chipWidth.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { Pager } from '@/platform/ui/Pager';
import { textWidth, WindowedFlow } from '@/platform/ui/WindowedList';
import { fu, wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { StarsRating } from '@/components/common/StarsRating';
import { TransparentTag } from '@/components/common/TransparentTag';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { CAROUSEL_PICTURES, CampDetailLogic } from '../CampDetailLogic';
import { hasText, realAt, textOr, textsAt } from '@/models/jsonRead';

/**
 * The farthest a pointer may travel, in CSS pixels, for the click to count as a tap. The limit
 * itself is still a tap: from (100, 200) to (108, 206) is exactly 10 and passes, while (109, 206)
 * is about 10.8 and does not.
 */
const TAP_SLOP_PX = 10;

function Carousel(props: { logic: CampDetailLogic }): ReactNode {
  const { logic } = props;
  const pictures = logic.pictures();
  // One page more than there are pictures: with 3 pictures the pager has 4 pages, and renderPage
  // returns null for the last. Pages from CAROUSEL_PICTURES on are empty as well. With no pictures
  // there are no pages at all.
  const count = pictures.length > 0 ? pictures.length + 1 : 0;
  // A ref and not state, since noting the press must not cause a render.
  const press = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="camp-detail-carousel"
      data-testid="camp-detail-carousel"
      role="button"
      aria-label="营地相册"
      onPointerDown={(event) => (press.current = { x: event.clientX, y: event.clientY })}
      onClick={(event) => {
        const start = press.current;
        // Cleared before the check, so an old press cannot be measured against a later click. A
        // click without a recorded press, such as one fired by script, counts as a tap.
        press.current = null;
        // The end of a swipe is no tap.
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
        logic.tapAtlas();
      }}
    >
      <Pager
        controller={logic.carouselController}
        count={count}
        className="camp-detail-carousel-pager"
        ariaLabel="营地图片"
        onPageChanged={(page) => logic.carouselPageChanged(page)}
        renderPage={(page) =>
          page < CAROUSEL_PICTURES && page < pictures.length
            ? ImagePlus.network(pictures[page]!, 'cover', { cancelToken: logic.cancelToken })
            : null
        }
      />
    </div>
  );
}

function TextBlock(props: { title: string; text: string }): ReactNode {
  return (
    <div className="camp-detail-text">
      <b>{props.title}</b>
      {props.text}
    </div>
  );
}

/**
 * The body's font family, read once on the first measurement and then kept for the life of the
 * module, because asking for computed styles per chip would be costly. A later change of the body
 * font is not picked up.
 */
let bodyFont: string | undefined;

/** A chip's width as drawn: its text, its padding and its border. */
function chipWidth(text: string): number {
  // Outside a browser there is no document to ask, so a generic family is used, and it is cached
  // just the same.
  bodyFont ??= typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily;
  // These numbers must match the chip's style, or the lines would break in the wrong places. If
  // wu(12) came to 12 px, a text 100 px wide would need 100 + 24 + 2 = 126 px.
  return textWidth(text, `${fu(20)}px ${bodyFont}`, fu(20)) + wu(12) * 2 + 2;
}

/** The top of the detail screen: the picture carousel and the introduction card over its lower edge. */
export function TopIntro(): ReactNode {
  // Called for the new render on a size change: the wu() and fu() values below are computed while
  // rendering.
  useScreenSize();
  const logic = useLogic(CampDetailLogic);
  const { detail } = logic;
  // The counter over the carousel appears from two pictures on. Its total is the record's
  // total_img, not the length of this list, so the two may differ.
  const pictures = logic.pictures();
  // Keeps the same array between renders for WindowedFlow. It is rebuilt when detail becomes
  // another object; a change made inside the same object would not show in the chips.
  const labels = useMemo(() => textsAt(detail, 'yellow_label'), [detail]);
  const priceLine = logic.priceLine();
  const address = textOr(detail, 'address');

  return (
    <section className="camp-detail-intro">
      <Carousel logic={logic} />
      {pictures.length > 1 && (
        <div className="camp-detail-carousel-count">
          <TransparentTag
            text={`${logic.imageIndex}/${textOr(detail, 'total_img')}`}
            padding={14}
            height={35}
            margin={{ right: 28, bottom: 16 }}
          />
        </div>
      )}
      <div className="camp-detail-intro-card">
        <div className="camp-detail-intro-head">
          <div className="camp-detail-intro-facts">
            <h1 className="camp-detail-name">{textOr(detail, 'name')}</h1>
            <div className="camp-detail-score">
              <StarsRating rating={realAt(detail, 'score') ?? 0} starCount={5} color={0xffeeeeee} size={26} />
              <span className="camp-detail-score-count">{`${textOr(detail, 'score_count')}评价`}</span>
            </div>
            <div className="camp-detail-address">
              <img src="assets/images/wd-sjz@2x.png" alt="" />
              <span className="camp-detail-address-text">
                {address}
                <span className="camp-detail-distance">{`距您${textOr(detail, 'distance_driving')}`}</span>
              </span>
            </div>
          </div>
          <button
            type="button"
            className="camp-detail-navigate"
            aria-label="导航"
            disabled={logic.navigationTarget === null}
            onClick={() => logic.tapNavigate()}
          >
            <img src="assets/images/ydxq_dh.png" alt="" />
          </button>
        </div>
        {labels.length > 0 && (
          <div className="camp-detail-labels">
            <WindowedFlow
              className="camp-detail-chips"
              items={labels}
              gap={wu(14)}
              lineHeight={wu(38)}
              itemWidth={chipWidth}
              renderItem={(label) => <span className="camp-detail-chip">{label}</span>}
            />
            {priceLine !== null && (
              <div className="camp-detail-price">
                <img src="assets/images/lyxq-sf@2x.png" alt="" />
                <span>{priceLine}</span>
              </div>
            )}
          </div>
        )}
        <div className="camp-detail-texts">
          <TextBlock title="营地简介：" text={textOr(detail, 'brief')} />
          {hasText(detail, 'arrive') && <TextBlock title="到达提醒：" text={textOr(detail, 'arrive')} />}
          {hasText(detail, 'circular') && <TextBlock title="营地通知：" text={textOr(detail, 'circular')} />}
        </div>
      </div>
    </section>
  );
}
