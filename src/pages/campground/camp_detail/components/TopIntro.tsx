import { useMemo, useRef, type ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { Pager } from '@/platform/ui/Pager';
import { textWidth, WindowedFlow } from '@/platform/ui/WindowedList';
import { color, fu, hu, ru, wu } from '@/platform/units/screen';
import { StarsRating } from '@/components/common/StarsRating';
import { TransparentTag } from '@/components/common/TransparentTag';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { CAROUSEL_PICTURES, CampDetailLogic } from '../CampDetailLogic';
import { hasText, realAt, textOr, textsAt } from '@/models/jsonRead';

const TAP_SLOP_PX = 10;

function Carousel(props: { logic: CampDetailLogic }): ReactNode {
  const { logic } = props;
  const pictures = logic.pictures();
  const count = pictures.length > 0 ? pictures.length + 1 : 0;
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
        press.current = null;
        // The end of a swipe is no tap.
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) return;
        logic.tapAtlas();
      }}
      style={{ width: '100%', height: wu(460), background: color(0xffeeeeee) }}
    >
      <Pager
        controller={logic.carouselController}
        count={count}
        style={{ width: '100%', height: '100%' }}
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

function Chip(props: { text: string }): ReactNode {
  return (
    <span
      style={{
        height: wu(38),
        display: 'inline-flex',
        alignItems: 'center',
        padding: `0 ${wu(12)}px`,
        background: color(0xfffff5ca),
        border: `1px solid ${color(0xffefba00)}`,
        borderRadius: ru(6),
        fontSize: fu(20),
        color: color(0xff010101),
      }}
    >
      {props.text}
    </span>
  );
}

let bodyFont: string | undefined;

/** A chip's width as drawn: its text, its padding and its border. */
function chipWidth(text: string): number {
  bodyFont ??= typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily;
  return textWidth(text, `${fu(20)}px ${bodyFont}`, fu(20)) + wu(12) * 2 + 2;
}

function TextBlock(props: { title: string; text: string; gap: boolean }): ReactNode {
  return (
    <>
      {props.gap && <div style={{ height: wu(33) }} />}
      <div style={{ fontSize: fu(26), color: '#000', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
        <b>{props.title}</b>
        {props.text}
      </div>
    </>
  );
}

/** The top of the detail screen: the picture carousel and the introduction card over its lower edge. */
export function TopIntro(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail } = logic;
  const pictures = logic.pictures();
  const labels = useMemo(() => textsAt(detail, 'yellow_label'), [detail]);
  const priceLine = logic.priceLine();
  const address = textOr(detail, 'address');

  return (
    <section
      className="camp-detail-intro"
      style={{ background: color(0xffeeeeee), paddingBottom: hu(50), position: 'relative' }}
    >
      <Carousel logic={logic} />
      {pictures.length > 1 && (
        <div style={{ position: 'absolute', top: wu(350), right: wu(30), pointerEvents: 'none' }}>
          <TransparentTag
            text={`${logic.imageIndex}/${textOr(detail, 'total_img')}`}
            padding={wu(14)}
            height={wu(35)}
            margin={{ right: wu(28), bottom: wu(16) }}
          />
        </div>
      )}
      <div
        className="camp-detail-intro-card"
        style={{
          position: 'relative',
          width: wu(694),
          margin: `${-wu(50)}px auto 0`,
          background: '#fff',
          borderRadius: ru(16),
          padding: `${wu(42)}px ${wu(33)}px ${wu(28)}px`,
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            paddingBottom: wu(28),
            borderBottom: `1px solid ${color(0xffeeeeee)}`,
          }}
        >
          <div style={{ width: wu(510), minWidth: 0 }}>
            <h1 style={{ margin: 0, fontSize: fu(36), fontWeight: 700, color: '#000' }}>
              {textOr(detail, 'name')}
            </h1>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: wu(16) }}>
              <StarsRating
                rating={realAt(detail, 'score') ?? 0}
                starCount={5}
                color={0xffeeeeee}
                size={wu(26)}
              />
              <span style={{ marginLeft: wu(10), fontSize: fu(22), color: color(0xffbbbbbb) }}>
                {`${textOr(detail, 'score_count')}评价`}
              </span>
            </div>
            <div style={{ width: wu(500), display: 'flex', alignItems: 'flex-start', marginTop: wu(16) }}>
              <img
                src="assets/images/wd-sjz@2x.png"
                alt=""
                style={{ width: wu(20), flex: 'none', marginTop: wu(6), marginRight: wu(6) }}
              />
              <span style={{ fontSize: fu(22), color: color(0xff444444), lineHeight: 1.4 }}>
                {address}
                <span
                  style={{
                    display: 'inline-block',
                    marginLeft: wu(10),
                    padding: `0 ${wu(10)}px`,
                    borderRadius: ru(16),
                    background: color(0xfff6f6f6),
                    color: color(0xff999999),
                    fontSize: fu(20),
                  }}
                >
                  {`距您${textOr(detail, 'distance_driving')}`}
                </span>
              </span>
            </div>
          </div>
          <button
            type="button"
            className="camp-detail-navigate"
            aria-label="导航"
            disabled={logic.navigationTarget === null}
            onClick={() => logic.tapNavigate()}
            style={{ flex: 'none', alignSelf: 'center' }}
          >
            <img src="assets/images/ydxq_dh.png" alt="" style={{ width: wu(86) }} />
          </button>
        </div>
        {labels.length > 0 && (
          <div style={{ padding: `${wu(28)}px 0`, borderBottom: `1px solid ${color(0xffeeeeee)}` }}>
            <WindowedFlow
              items={labels}
              gap={wu(14)}
              lineHeight={wu(38)}
              itemWidth={chipWidth}
              renderItem={(label) => <Chip text={label} />}
            />
            {priceLine !== null && (
              <div style={{ display: 'flex', alignItems: 'center', marginTop: wu(20) }}>
                <img
                  src="assets/images/lyxq-sf@2x.png"
                  alt=""
                  style={{ width: wu(22), marginRight: wu(5) }}
                />
                <span style={{ fontSize: fu(22), color: color(0xff444444) }}>{priceLine}</span>
              </div>
            )}
          </div>
        )}
        <div style={{ marginTop: wu(36) }}>
          <TextBlock title="营地简介：" text={textOr(detail, 'brief')} gap={false} />
          {hasText(detail, 'arrive') && <TextBlock title="到达提醒：" text={textOr(detail, 'arrive')} gap />}
          {hasText(detail, 'circular') && (
            <TextBlock title="营地通知：" text={textOr(detail, 'circular')} gap />
          )}
        </div>
      </div>
    </section>
  );
}
