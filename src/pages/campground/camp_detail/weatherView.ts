import { type JsonMap, textAt } from '@/models/jsonRead';
import type { Weather } from '@/models/Weather';
import { TimeUtils } from '@/utils/TimeUtils';
import { WeatherUtil } from '@/utils/WeatherUtil';

export const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
/** Days of the collapsed grid: the rest of this week and all of next week. */
const COLLAPSED_WEEKS_DAYS = 15;

export interface ForecastCell {
  /** 1-based position in the forecast. */
  n: number;
  weather: Weather;
  selected: boolean;
  dateText: string;
  icon: string;
  tempText: string;
  windText: string;
}

export interface ForecastGrid {
  /** Empty cells before the first day, so that it stands under today's weekday. */
  blanks: number;
  cells: ForecastCell[];
  /** The "查看更多天气" bar. */
  showMore: boolean;
}

/** The forecast grid for today's weekday `weekday` (1 = Monday … 7 = Sunday). */
export function forecastGrid(
  weathers: readonly Weather[],
  weekday: number,
  expanded: boolean,
  selectedDayIndex: number,
): ForecastGrid {
  const w = Math.min(7, Math.max(1, Math.trunc(weekday) || 1));
  const cells: ForecastCell[] = [];
  weathers.forEach((weather, index) => {
    const n = index + 1;
    if (!expanded && n > COLLAPSED_WEEKS_DAYS - w) return;
    cells.push({
      n,
      weather,
      selected: n === selectedDayIndex + 1,
      dateText: TimeUtils.dateAlias(weather.fxDate ?? ''),
      icon: weatherIcon(weather.iconDay),
      tempText: `${weather.tempMin ?? ''}-${weather.tempMax ?? ''}°`,
      windText: `${WeatherUtil.windScaleDay(weather.windScaleDay, weather.windScaleNight)}级`,
    });
  });
  return { blanks: w - 1, cells, showMore: !expanded };
}

export function weatherIcon(code: string | null): string {
  return `assets/images/weather/${code ?? ''}.png`;
}

export interface DayCard {
  figure: string;
  weatherText: string;
  /** Null: no icon. */
  icon: string | null;
  /** The wind pill is wide when it also carries the felt temperature. */
  wideWind: boolean;
  windText: string;
  date: string;
  sunrise: string;
  sunset: string;
  rain: string;
  uvIndex: string;
  humidity: string;
  pressure: string;
}

/** What the day card shows for the shown day (none before the forecast arrived). */
export function dayCard(day: Weather | null, rainList: readonly JsonMap[]): DayCard {
  const feelsLike = day?.feelsLike ?? null;
  const figure = feelsLike ?? `${day?.tempMin ?? ''}-${day?.tempMax ?? ''}`;
  const direction = day?.windDir ?? day?.windDirDay ?? '未知';
  const scale = day?.windScale ?? day?.windScaleDay ?? '未知';
  let windText = `${direction}  ${scale}级`;
  if (feelsLike !== null) windText += `     体感温度  ${feelsLike}°`;
  return {
    figure,
    weatherText: day?.text ?? day?.textDay ?? '',
    icon: day?.iconDay ? weatherIcon(day.iconDay) : null,
    wideWind: feelsLike !== null,
    windText,
    date: day?.fxDate ?? '',
    sunrise: day?.sunrise ?? '',
    sunset: day?.sunset ?? '',
    rain: rainText(rainList),
    uvIndex: day?.uvIndex ?? '',
    humidity: day?.humidity ?? '未知',
    pressure: `${day?.pressure ?? ''}Pa`,
  };
}

/** The first rain row's probability for every day; "未知" without rows. */
export function rainText(rainList: readonly JsonMap[]): string {
  const first = rainList[0];
  if (!first) return '未知';
  const probability = textAt(first, 'probability');
  return probability === null ? '未知' : `${probability}%`;
}
