/**
 * Types the plain JavaScript counters for TypeScript callers; `report` is unvalidated JSON.
 */
export interface RunCounts {
  passed: number;
  failed: number;
  notes: string[];
}

export function unitCounts(report: unknown, exitedOk: boolean): RunCounts;
export function browserCounts(report: unknown, exitedOk: boolean): RunCounts;
