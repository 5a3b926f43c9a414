import type { ReactNode } from 'react';
import { color, fu, hu, ru, wu } from '@/platform/units/screen';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { WindowedGrid } from '@/platform/ui/WindowedList';
import { StringUtils } from '@/utils/StringUtils';
import type { CampDetailLogic } from '../CampDetailLogic';
import { realAt, textAt, textOr } from '@/models/jsonRead';

const DISCLAIMER =
  '此信息来源于网络分享或网络公开信息采集，如您认为某条信息不准确或应将其移除，可以联系我们进行修改删除。如您是营地所有人，也可联系我们进行所有人修改。';

function Avatar(props: { url: string; size: number; name: string }): ReactNode {
  return (
    <span
      role="img"
      aria-label={props.name}
      style={{ width: props.size, height: props.size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
    >
      {ImagePlus.network(props.url, 'cover', { width: props.size, height: props.size })}
    </span>
  );
}

/** A completeness ring: `fraction` of a brand-yellow arc on a pale track. */
function Ring(props: { fraction: number; label: string }): ReactNode {
  const size = wu(100);
  const stroke = wu(10);
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const fraction = Math.min(1, Math.max(0, props.fraction));
  return (
    <span
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-label="营地完善度"
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} style={{ display: 'block', transform: 'rotate(-90deg)' }} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color(0xfffaf1cc)}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color(0xfff9df5b)}
          strokeWidth={stroke}
          strokeDasharray={`${length * fraction} ${length}`}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          color: '#000',
          fontSize: fu(24),
        }}
      >
        {props.label}
      </span>
    </span>
  );
}

/** Who made and completed the campground's record, how complete it is, and the way to improve it. */
export function CampDetalImprove(props: { logic: CampDetailLogic }): ReactNode {
  const { logic } = props;
  const { contributors, detail } = logic;
  const { mainPeople, vText, subPeople } = contributors;
  const usernameLis = StringUtils.listToString(
    subPeople.map((p) => p.name),
    '、',
  );
  const sumText = textAt(detail, 'sum');
  const sum = realAt(detail, 'sum') ?? 0;
  const black = { color: '#000' };

  return (
    <>
      <div
        className="camp-detail-improve"
        style={{
          marginTop: hu(56),
          marginBottom: wu(45),
          background: color(0xfffffcf0),
          border: `1px solid ${color(0xfff9df5b)}`,
          borderRadius: ru(16),
        }}
      >
        <div style={{ padding: wu(34), borderBottom: `1px solid ${color(0xfff9df5b)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: wu(16) }}>
            {mainPeople.avatar !== '' && (
              <Avatar url={mainPeople.avatar} size={wu(80)} name={mainPeople.name} />
            )}
            {subPeople.length > 0 && (
              <>
                <img
                  src="assets/images/ydxq-j@2x.png"
                  alt=""
                  style={{ width: wu(20), marginLeft: wu(24), marginRight: wu(21) }}
                />
                <WindowedGrid
                  style={{ flex: '1 1 0', minWidth: 0 }}
                  count={subPeople.length}
                  itemWidth={wu(62)}
                  columnGap={wu(16)}
                  rowGap={wu(16)}
                  rowHeight={wu(62)}
                  renderItem={(index) => (
                    <Avatar url={subPeople[index]!.avatar} size={wu(62)} name={subPeople[index]!.name} />
                  )}
                />
              </>
            )}
          </div>
          <div style={{ height: hu(29) }} />
          <p
            data-testid="camp-detail-contributors"
            style={{ margin: 0, color: color(0xff999999), fontSize: fu(24), lineHeight: 1.6 }}
          >
            {mainPeople.name !== '' && (
              <>
                本营地是由 <span style={black}>{mainPeople.name}</span>
                {vText}
              </>
            )}
            {usernameLis !== '' && (
              <>
                {' 由 '}
                <span style={black}>{usernameLis}</span>
                {' 共同完善。'}
              </>
            )}
            {`最后修改于 ${textOr(detail, 'update_time')}。`}
          </p>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${wu(18)}px ${wu(33)}px`,
          }}
        >
          <Ring fraction={sum / 100} label={`${sumText ?? 0}%`} />
          <span style={{ width: wu(20) }} />
          <span style={{ fontSize: fu(26), color: '#000' }}>
            {sum === 100 ? '当前营地已完善' : '当前营地尚未完善'}
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={() => logic.tapImprove()}
            style={{
              width: wu(222),
              height: wu(64),
              borderRadius: wu(32),
              background: color(0xfff9df5b),
              color: '#000',
              fontSize: fu(26),
              whiteSpace: 'pre',
              flex: 'none',
            }}
          >
            {'完善营地信息 '}
          </button>
        </div>
      </div>
      <p style={{ margin: 0, color: color(0xff999999), fontSize: fu(22), lineHeight: 1.6 }}>{DISCLAIMER}</p>
      <div style={{ height: hu(50) }} />
    </>
  );
}
