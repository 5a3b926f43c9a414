/*
 * Shows who created and who completed a campground's record, how complete the record is, and a
 * button to improve it, followed by a fixed disclaimer. The people come from the logic's
 * contributors and the completeness from the "sum" key of its detail record, with both read anew
 * on each render. Ring draws the percentage as an SVG arc, and Avatar serves the creator and, in a
 * smaller form, the completers. The button hands over to the logic, so no navigation is decided
 * here.
 */
import type { ReactNode } from 'react';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { WindowedGrid } from '@/platform/ui/WindowedList';
import { wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { StringUtils } from '@/utils/StringUtils';
import type { CampDetailLogic } from '../CampDetailLogic';
import { realAt, textAt, textOr } from '@/models/jsonRead';

const DISCLAIMER =
  '此信息来源于网络分享或网络公开信息采集，如您认为某条信息不准确或应将其移除，可以联系我们进行修改删除。如您是营地所有人，也可联系我们进行所有人修改。';

/**
 * data-small is left undefined for the normal size because React then omits the attribute. A plain
 * false would be written out as data-small="false" and would still match a bare [data-small]
 * selector.
 */
function Avatar(props: { url: string; name: string; small?: boolean }): ReactNode {
  return (
    <span
      role="img"
      aria-label={props.name}
      className="camp-detail-improve-avatar"
      data-small={props.small === true || undefined}
    >
      {ImagePlus.network(props.url, 'cover')}
    </span>
  );
}

/** The ring's geometry on its 100-unit box: a 10-unit stroke centred on the edge's inside. */
const RING_RADIUS = 45;
/**
 * The circumference, about 282.74 units. The arc is one dash of this length times the fraction,
 * followed by a gap of the full length: a quarter gives a dash of about 70.69, and the long gap
 * keeps a second dash from starting on the circle.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** A completeness ring: `fraction` of a brand-yellow arc on a pale track. */
function Ring(props: { fraction: number; label: string }): ReactNode {
  // Keeps the arc and aria-valuenow in range: 1.3 becomes 1 and is announced as 100, and a
  // negative value becomes 0. The label is passed separately and is not clamped.
  const fraction = Math.min(1, Math.max(0, props.fraction));
  return (
    <span
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-label="营地完善度"
      className="camp-detail-ring"
    >
      <svg width="100%" height="100%" viewBox="0 0 100 100" aria-hidden>
        <circle
          className="camp-detail-ring-track"
          cx={50}
          cy={50}
          r={RING_RADIUS}
          fill="none"
          strokeWidth={10}
        />
        <circle
          className="camp-detail-ring-arc"
          cx={50}
          cy={50}
          r={RING_RADIUS}
          fill="none"
          strokeWidth={10}
          strokeDasharray={`${RING_LENGTH * fraction} ${RING_LENGTH}`}
        />
      </svg>
      <span className="camp-detail-ring-label">{props.label}</span>
    </span>
  );
}

/** Who made and completed the campground's record, how complete it is, and the way to improve it. */
export function CampDetalImprove(props: { logic: CampDetailLogic }): ReactNode {
  // The result is not used. The wu() sizes below are worked out during render, so the component
  // has to render again when the screen size changes.
  useScreenSize();
  const { logic } = props;
  const { contributors, detail } = logic;
  const { mainPeople, vText, subPeople } = contributors;
  // The joined names also act as a switch: when the text is empty, the whole "共同完善" clause is left
  // out of the credits.
  const usernameLis = StringUtils.listToString(
    subPeople.map((p) => p.name),
    '、',
  );
  // The label prints the value as text while the ring and the state line need a number, so it is
  // read twice. A sum of 65 gives "65%" and a fraction of 0.65; a missing one gives "0%" and an
  // empty ring.
  const sumText = textAt(detail, 'sum');
  const sum = realAt(detail, 'sum') ?? 0;

  return (
    <>
      <div className="camp-detail-improve">
        <div className="camp-detail-improve-people">
          <div className="camp-detail-improve-avatars">
            {mainPeople.avatar !== '' && <Avatar url={mainPeople.avatar} name={mainPeople.name} />}
            {subPeople.length > 0 && (
              <>
                <img src="assets/images/ydxq-j@2x.png" alt="" className="camp-detail-improve-arrow" />
                <WindowedGrid
                  className="camp-detail-improve-completers"
                  count={subPeople.length}
                  itemWidth={wu(62)}
                  columnGap={wu(16)}
                  rowGap={wu(16)}
                  rowHeight={wu(62)}
                  renderItem={(index) => (
                    <Avatar url={subPeople[index]!.avatar} name={subPeople[index]!.name} small />
                  )}
                />
              </>
            )}
          </div>
          <p data-testid="camp-detail-contributors" className="camp-detail-improve-credits">
            {mainPeople.name !== '' && (
              <>
                本营地是由 <span>{mainPeople.name}</span>
                {vText}
              </>
            )}
            {usernameLis !== '' && (
              <>
                {' 由 '}
                <span>{usernameLis}</span>
                {' 共同完善。'}
              </>
            )}
            {`最后修改于 ${textOr(detail, 'update_time')}。`}
          </p>
        </div>
        <div className="camp-detail-improve-row">
          <Ring fraction={sum / 100} label={`${sumText ?? 0}%`} />
          <span className="camp-detail-improve-state">
            {sum === 100 ? '当前营地已完善' : '当前营地尚未完善'}
          </span>
          <button type="button" className="camp-detail-improve-button" onClick={() => logic.tapImprove()}>
            {'完善营地信息 '}
          </button>
        </div>
      </div>
      <p className="camp-detail-disclaimer">{DISCLAIMER}</p>
    </>
  );
}
