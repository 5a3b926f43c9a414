/*
 * Draws the weather section of the campground detail screen: a card for one shown day and, inside
 * it, a grid of forecast days. The section takes the weather chain from CampDetailLogic, and the
 * helpers dayCard and forecastGrid turn its data into display texts, so the markup does almost no
 * formatting. Taps go the other way: a day cell or the bar under the grid calls a method of the
 * chain, and the next render reads its selection and expansion again. The components here keep no
 * state of their own.
 */
import type { ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { TimeUtils } from '@/utils/TimeUtils';
import { CampDetailLogic } from '../CampDetailLogic';
import type { WeatherChain } from '../WeatherChain';
import { dayCard, forecastGrid, WEEKDAY_LABELS } from '../weatherView';
import { SectionTitle } from './SectionTitle';
import './CampDetailOfWeather.css';

/**
 * The test id is built from the label, so two attributes with the same label would share an id,
 * and rewording a label changes the id that tests look up.
 */
function WeatherAttr(props: { icon: string; label: string; value: string }): ReactNode {
  return (
    <div className="weather-attr">
      <img src={`assets/images/${props.icon}`} alt="" />
      <span className="weather-attr-label">{props.label}</span>
      <span className="weather-attr-value" data-testid={`weather-${props.label}`}>
        {props.value}
      </span>
    </div>
  );
}

function ForecastGrid(props: { weather: WeatherChain }): ReactNode {
  const { weather } = props;
  // The weekday sets both the offset and the collapsed length. On a Wednesday (3) there are 2
  // blanks and days 1 to 15 - 3 = 12, which fills 14 places, two whole weeks. When expanded, the
  // forecast is shown to its end.
  const grid = forecastGrid(
    weather.weathers,
    TimeUtils.getDateNum(),
    weather.isExpanded,
    weather.selectedDayIndex,
  );
  // A cell's n is 1-based while the chain's index is 0-based, hence the - 1 on a tap: the fifth
  // day selects index 4, and forecastGrid marks n = 4 + 1 again. The bar exists only while the
  // grid is collapsed, so nothing here folds it back.
  return (
    <div className="weather-grid">
      <div className="weather-weekdays">
        {WEEKDAY_LABELS.map((label) => (
          <span key={label} className="weather-weekday">
            {label}
          </span>
        ))}
      </div>
      <div className="weather-days">
        {Array.from({ length: grid.blanks }, (_, i) => (
          <span key={`blank-${i}`} className="weather-cell-blank" />
        ))}
        {grid.cells.map((day) => (
          <button
            key={day.n}
            type="button"
            className="weather-cell"
            aria-pressed={day.selected}
            onClick={() => weather.selectDay(day.n - 1)}
          >
            <span className="weather-cell-date">{day.dateText}</span>
            <img src={day.icon} alt="" />
            <span className="weather-cell-temp">{day.tempText}</span>
            <span className="weather-cell-wind">{day.windText}</span>
          </button>
        ))}
      </div>
      {grid.showMore && (
        <button type="button" className="weather-more" onClick={() => weather.toggleExpanded()}>
          <span>查看更多天气</span>
          <img src="assets/images/xia_xuop.png" alt="" />
        </button>
      )}
    </div>
  );
}

/** "当前营地天气": the selected day's card and the forecast grid under weekday columns. */
export function CampDetailOfWeather(): ReactNode {
  const { weather } = useLogic(CampDetailLogic);
  // A null day still yields a complete card (figure "-", humidity "未知", no icon), so no separate
  // loading branch is needed. The rain figure comes from rainList, not from the day, and stays the
  // same when another day is selected.
  const card = dayCard(weather.shownDay, weather.rainList);
  return (
    <section className="camp-detail-weather" aria-label="当前营地天气">
      <SectionTitle icon="assets/images/lxyq-tq@2x.png" text="当前营地天气" />
      <div className="weather-card">
        <div className="weather-row">
          <div className="weather-now">
            <span className="weather-figure" data-testid="weather-figure">
              {card.figure}
            </span>
            <div className="weather-now-side">
              <span aria-hidden className="weather-degree" />
              <span className="weather-text">{card.weatherText}</span>
            </div>
          </div>
          {card.icon !== null && <img className="weather-icon" src={card.icon} alt="" />}
        </div>
        <div className="weather-row weather-pills">
          <span className="weather-pill" data-wide={card.wideWind} data-testid="weather-wind">
            {card.windText}
          </span>
          <span className="weather-pill" data-testid="weather-date">
            {card.date}
          </span>
        </div>
        <div className="weather-row weather-attrs">
          <WeatherAttr icon="lyxq-tq-1@2x.png" label="日出" value={card.sunrise} />
          <WeatherAttr icon="lyxq-tq-2@2x.png" label="日落" value={card.sunset} />
          <WeatherAttr icon="lyxq-tq-3@2x.png" label="降雨概率" value={card.rain} />
        </div>
        <div className="weather-divider" />
        <div className="weather-row weather-attrs">
          <WeatherAttr icon="lyxq-tq-4@2x.png" label="紫外线" value={card.uvIndex} />
          <WeatherAttr icon="lyxq-tq-5@2x.png" label="湿度" value={card.humidity} />
          <WeatherAttr icon="lyxq-tq-6@2x.png" label="气压" value={card.pressure} />
        </div>
        <ForecastGrid weather={weather} />
      </div>
    </section>
  );
}
