/** A measured figure with its goal, printed as one row of the benchmark table. */
export interface Figure {
  name: string;
  value: number;
  /** "×", "%", "ms", "KB" or "" for a plain ratio or score. */
  unit: string;
  goal: number;
  /** The goal is a floor (a score), not a ceiling. */
  higher?: boolean;
  /** The goal is a strict bound ("< 5 %"). */
  strict?: boolean;
  /** Shown instead of the goal's number ("none" for a ceiling of zero). */
  goalText?: string;
  detail?: string;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Chromium refuses its sandbox to root; only then is it turned off. */
export function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export function meets(f: Figure): boolean {
  if (!Number.isFinite(f.value)) return false;
  if (f.higher) return f.strict ? f.value > f.goal : f.value >= f.goal;
  return f.strict ? f.value < f.goal : f.value <= f.goal;
}

function amount(value: number, unit: string): string {
  const digits = unit === '' ? (Number.isInteger(value) || Math.abs(value) >= 1 ? 0 : 3) : unit === '×' || unit === '%' ? 1 : 0;
  const n = Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
  return unit === '' ? n : unit === '×' ? `${n}×` : `${n} ${unit}`;
}

function goalOf(f: Figure): string {
  const bound = f.goalText ?? amount(f.goal, f.unit);
  if (f.goalText) return bound;
  return `${f.higher ? (f.strict ? '>' : '≥') : f.strict ? '<' : '≤'} ${bound}`;
}

/** The figures as a Markdown table: figure, measured value (and detail), goal, met. */
export function table(figures: readonly Figure[]): string[] {
  const rows = ['| figure | measured | goal | met |', '|---|---|---|---|'];
  for (const f of figures) {
    const measured = f.detail ? `${amount(f.value, f.unit)} (${f.detail})` : amount(f.value, f.unit);
    rows.push(`| ${f.name} | ${measured} | ${goalOf(f)} | ${meets(f) ? 'yes' : 'NO'} |`);
  }
  return rows;
}
