import type { ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { color, fu, ru, wu } from '@/platform/units/screen';
import { TimeUtils } from '@/utils/TimeUtils';
import { CampDetailLogic } from '../CampDetailLogic';
import { dayCard, forecastGrid, WEEKDAY_LABELS } from '../weatherView';
import { SectionTitle } from './SectionTitle';

const CELL_WU = 91;
const CELL_BORDER = () => `${wu(1)}px solid ${color(0xfff9df5b)}`;

function WeatherAttr(props: { icon: string; label: string; value: string }): ReactNode {
  return (
    <div className="weather-attr" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={`assets/images/${props.icon}`} alt="" style={{ width: wu(50) }} />
      <span style={{ height: wu(8) }} />
      <span style={{ fontSize: fu(22), color: color(0xff666666) }}>{props.label}</span>
      <span style={{ height: wu(14) }} />
      <span style={{ fontSize: fu(22), color: color(0xff222222) }} data-testid={`weather-${props.label}`}>
        {props.value}
      </span>
    </div>
  );
}

function Pill(props: { width: number; text: string; testId: string }): ReactNode {
  return (
    <span
      data-testid={props.testId}
      style={{
        width: wu(props.width),
        height: wu(44),
        borderRadius: ru(22),
        background: color(0xfff6f6f6),
        color: color(0xff666666),
        fontSize: fu(22),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'pre',
        overflow: 'hidden',
      }}
    >
      {props.text}
    </span>
  );
}

function ForecastGrid(props: { logic: CampDetailLogic }): ReactNode {
  const { logic } = props;
  const grid = forecastGrid(
    logic.weathers,
    TimeUtils.getDateNum(),
    logic.isWeatherExpanded,
    logic.selectedDayIndex,
  );
  const cell = { width: wu(CELL_WU), flex: 'none' as const, border: CELL_BORDER(), marginLeft: -wu(1) };
  return (
    <div className="weather-grid" style={{ width: wu(CELL_WU * 7) }}>
      <div style={{ display: 'flex', paddingLeft: wu(1) }}>
        {WEEKDAY_LABELS.map((label, index) => (
          <span
            key={label}
            style={{
              ...cell,
              height: wu(60),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: fu(22),
              color: color(0xff666666),
              background: color(0xfffffcf0),
              borderTopLeftRadius: index === 0 ? ru(16) : 0,
              borderTopRightRadius: index === 6 ? ru(16) : 0,
            }}
          >
            {label}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', paddingLeft: wu(1), marginTop: -wu(1) }}>
        {Array.from({ length: grid.blanks }, (_, i) => (
          <span
            key={`blank-${i}`}
            className="weather-cell-blank"
            style={{ ...cell, height: wu(200), background: color(0xfffffcf0), marginTop: -wu(1) }}
          />
        ))}
        {grid.cells.map((day) => (
          <button
            key={day.n}
            type="button"
            className="weather-cell"
            aria-pressed={day.selected}
            onClick={() => logic.selectDay(day.n - 1)}
            style={{
              ...cell,
              height: wu(200),
              marginTop: -wu(1),
              background: color(day.selected ? 0xfffff5ca : 0xfffffcf0),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <span style={{ fontSize: fu(20), color: '#000' }}>{day.dateText}</span>
            <img src={day.icon} alt="" style={{ width: wu(34) }} />
            <span style={{ fontSize: fu(22), fontWeight: 700, color: '#000' }}>{day.tempText}</span>
            <span style={{ fontSize: fu(18), color: '#000' }}>{day.windText}</span>
          </button>
        ))}
      </div>
      {grid.showMore && (
        <button
          type="button"
          onClick={() => logic.expandWeather()}
          style={{
            width: wu(CELL_WU * 7),
            height: wu(80),
            marginTop: -wu(1),
            background: color(0xfffffcf0),
            border: CELL_BORDER(),
            borderBottomLeftRadius: ru(16),
            borderBottomRightRadius: ru(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ fontSize: fu(26), color: color(0xff333333), marginRight: wu(10) }}>
            查看更多天气
          </span>
          <img src="assets/images/xia_xuop.png" alt="" style={{ width: wu(20) }} />
        </button>
      )}
    </div>
  );
}

/** "当前营地天气": the selected day's card and the forecast grid under weekday columns. */
export function CampDetailOfWeather(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const shown = logic.weathers.length > 0 ? (logic.weathers[logic.selectedDayIndex] ?? null) : null;
  const card = dayCard(shown, logic.rainList);
  const spread = { display: 'flex', justifyContent: 'space-between', alignItems: 'center' } as const;
  return (
    <section
      className="camp-detail-weather"
      aria-label="当前营地天气"
      style={{ background: '#fff', padding: `${wu(51)}px ${wu(28)}px` }}
    >
      <SectionTitle icon="assets/images/lxyq-tq@2x.png" text="当前营地天气" />
      <div
        style={{
          marginTop: wu(34),
          border: `${wu(1)}px solid ${color(0xffeeeeee)}`,
          borderRadius: ru(16),
          padding: `${wu(60)}px ${wu(27)}px ${wu(48)}px`,
        }}
      >
        <div style={spread}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: fu(100), color: '#000', lineHeight: 1 }} data-testid="weather-figure">
              {card.figure}
            </span>
            <span style={{ width: wu(24) }} />
            <div
              style={{
                height: wu(75),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <span
                aria-hidden
                style={{
                  width: wu(20),
                  height: wu(20),
                  border: `${wu(3)}px solid #000`,
                  borderRadius: ru(20),
                }}
              />
              <span style={{ fontSize: fu(30), color: '#000', lineHeight: 1 }}>{card.weatherText}</span>
            </div>
          </div>
          {card.icon !== null && <img src={card.icon} alt="" style={{ width: wu(83), height: wu(83) }} />}
        </div>
        <div style={{ height: wu(20) }} />
        <div style={spread}>
          <Pill width={card.wideWind ? 370 : 170} text={card.windText} testId="weather-wind" />
          <Pill width={172} text={card.date} testId="weather-date" />
        </div>
        <div style={{ height: wu(50) }} />
        <div style={{ ...spread, alignItems: 'flex-start' }}>
          <WeatherAttr icon="lyxq-tq-1@2x.png" label="日出" value={card.sunrise} />
          <WeatherAttr icon="lyxq-tq-2@2x.png" label="日落" value={card.sunset} />
          <WeatherAttr icon="lyxq-tq-3@2x.png" label="降雨概率" value={card.rain} />
        </div>
        <div style={{ height: 1, background: color(0xffeeeeee), margin: `${wu(30)}px 0` }} />
        <div style={{ ...spread, alignItems: 'flex-start' }}>
          <WeatherAttr icon="lyxq-tq-4@2x.png" label="紫外线" value={card.uvIndex} />
          <WeatherAttr icon="lyxq-tq-5@2x.png" label="湿度" value={card.humidity} />
          <WeatherAttr icon="lyxq-tq-6@2x.png" label="气压" value={card.pressure} />
        </div>
        <div style={{ height: wu(43) }} />
        <ForecastGrid logic={logic} />
      </div>
    </section>
  );
}
