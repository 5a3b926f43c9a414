import { LatestRequest } from '@/platform/logic/LatestRequest';
import { HttpUtils } from '@/core/request/HttpUtils';
import { asJsonMap, textAt, type JsonMap } from '@/models/jsonRead';
import { Weather } from '@/models/Weather';
import { ShowFuns } from '@/utils/ShowFuns';

export const WEATHER_PATH = 'api/camp.camp/weather';
export const REAL_TIME_PATH = 'api/camp.camp/realTime';
export const RAIN_PATH = 'api/camp.camp/rainProbability';

/** "longitude,latitude" of the campground, or null when the record has no position. */
export function weatherLocationOf(detail: JsonMap | null): string | null {
  const lng = textAt(detail, 'lng');
  const lat = textAt(detail, 'lat');
  if (lng === null || lat === null || lng.trim() === '' || lat.trim() === '') return null;
  return `${lng},${lat}`;
}

/** What the weather chain needs of the page controller that owns it. */
export interface WeatherChainOwner {
  readonly isClosed: boolean;
  readonly closeSignal: AbortSignal;
  update(): void;
}

/**
 * The detail screen's weather: the forecast, whose reply starts the current conditions (merged
 * into today) and the rain probability, plus the day shown and whether the grid is expanded.
 * A newer chain, or the owner's close, drops the late replies of an older one.
 */
export class WeatherChain {
  weathers: Weather[] = [];
  currentWeather: Weather | null = null;
  rainList: JsonMap[] = [];
  selectedDayIndex = 0;
  isExpanded = false;

  private readonly latest: LatestRequest;

  constructor(private readonly owner: WeatherChainOwner) {
    this.latest = new LatestRequest(owner);
  }

  /** Starts the chain at `location` (nothing without one). */
  async load(location: string | null): Promise<void> {
    if (location === null) return;
    const wanted = this.latest.next();
    await HttpUtils.post(
      WEATHER_PATH,
      { location },
      toastError,
      (model) => {
        if (!wanted()) return;
        this.weathers = (Array.isArray(model.data) ? model.data : []).map((day) => Weather.fromJson(day));
        this.owner.update();
        void this.loadCurrent(location, wanted);
        void this.loadRain(location, wanted);
      },
      this.sent,
    );
  }

  async loadCurrent(location: string, wanted = this.latest.joinCurrent()): Promise<void> {
    await HttpUtils.post(
      REAL_TIME_PATH,
      { location },
      toastError,
      (model) => {
        if (!wanted()) return;
        const current = Weather.fromJson(model.data);
        this.currentWeather = current;
        const [today, ...later] = this.weathers;
        if (today) {
          this.weathers = [
            today.copyWith({
              humidity: current.humidity,
              precip: current.precip,
              pressure: current.pressure,
              vis: current.vis,
              obsTime: current.obsTime,
              temp: current.temp,
              feelsLike: current.feelsLike,
              text: current.text,
              windDir: current.windDir,
              windScale: current.windScale,
              windSpeed: current.windSpeed,
            }),
            ...later,
          ];
        }
        this.owner.update();
      },
      this.sent,
    );
  }

  async loadRain(location: string, wanted = this.latest.joinCurrent()): Promise<void> {
    await HttpUtils.post(
      RAIN_PATH,
      { location },
      toastError,
      (model) => {
        if (!wanted()) return;
        this.rainList = (Array.isArray(model.data) ? model.data : []).flatMap((row) => {
          const map = asJsonMap(row);
          return map ? [map] : [];
        });
        this.owner.update();
      },
      this.sent,
    );
  }

  /** The replies end with the owner's page. */
  private get sent(): { signal: AbortSignal } {
    return { signal: this.owner.closeSignal };
  }

  /** The day shown in the card, by its position in the forecast. */
  get shownDay(): Weather | null {
    return this.weathers.length > 0 ? (this.weathers[this.selectedDayIndex] ?? null) : null;
  }

  selectDay(index: number): void {
    this.selectedDayIndex = index;
    this.owner.update();
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.owner.update();
  }

  /** Drops the replies still under way. */
  close(): void {
    this.latest.cancel();
  }
}

function toastError(message: string | null): void {
  ShowFuns.toast(message ?? '');
}
