function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

function ends(scale: string): { first: string; last: string; range: boolean } {
  if (!scale.includes('-')) return { first: scale, last: scale, range: false };
  const parts = scale.split('-');
  return { first: parts[0] ?? '', last: parts[parts.length - 1] ?? '', range: true };
}

export const WeatherUtil = {
  /** One wind-scale text for a forecast cell from the day's and the night's scale ("3" or "3-4"). */
  windScaleDay(day: string | null | undefined, night: string | null | undefined): string {
    if (isBlank(day) || isBlank(night)) {
      if (!isBlank(day)) return day;
      if (!isBlank(night)) return night;
      return '0';
    }
    if (day === night) return day;
    const d = ends(day);
    const n = ends(night);
    if (d.range && n.range) {
      return d.last === n.last ? `${d.first}-${n.last}` : `${d.last}-${n.last}`;
    }
    if (!d.range && n.range) {
      return day === n.last ? day : `${day}-${n.last}`;
    }
    if (d.range && !n.range) {
      if (night === d.last) return night === d.first ? night : `${d.first}-${night}`;
      return `${d.last}-${night}`;
    }
    // Both single: the order is day then night, never sorted.
    return `${day}-${night}`;
  },
};
