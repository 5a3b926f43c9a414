/** A share 0..1 of sent / total; anything unknown or broken (total 0, -1, NaN) counts as nothing sent yet. */
export function progressFraction(sent: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(total) || !Number.isFinite(sent)) return 0;
  return Math.min(1, Math.max(0, sent / total));
}

/** A whole number from 0 to 100 followed by "%". */
export function percentText(fraction: number): string {
  const safe = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return `${Math.round(safe * 100)}%`;
}
