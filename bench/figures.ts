/** A measured figure with its goal, printed as one row of the benchmark table, a column a build. */
export interface Figure {
  name: string;
  /** "×", "%", "ms", "KB" or "" for a plain ratio or score. */
  unit: string;
  goal: number;
  /** The goal is a floor (a score), not a ceiling. */
  higher?: boolean;
  /** The goal is a strict bound ("< 5 %"). */
  strict?: boolean;
  /** Shown instead of the goal's number ("none" for a ceiling of zero). */
  goalText?: string;
  /** What each build measured; a figure taken on one build names only that one. */
  local?: Measured;
  hosted?: Measured;
}

export interface Measured {
  value: number;
  detail?: string;
}

export const BUILD_COLUMNS = ['local', 'hosted'] as const;

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function mean(xs: readonly number[]): number {
  return xs.length ? xs.reduce((sum, x) => sum + x, 0) / xs.length : NaN;
}

/** Chromium refuses its sandbox to root; only then is it turned off. */
export function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export function meets(f: Figure, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  if (f.higher) return f.strict ? value > f.goal : value >= f.goal;
  return f.strict ? value < f.goal : value <= f.goal;
}

function amount(value: number, unit: string): string {
  const digits = unit === '' ? (Number.isInteger(value) || Math.abs(value) >= 1 ? 0 : 3) : unit === '×' || unit === '%' || unit === 'KB' ? 1 : 0;
  if (!Number.isFinite(value)) return 'n/a';
  const n = value.toFixed(digits);
  return unit === '' ? n : unit === '×' ? `${n}×` : `${n} ${unit}`;
}

function goalOf(f: Figure): string {
  if (f.goalText) return f.goalText;
  return `${f.higher ? (f.strict ? '>' : '≥') : f.strict ? '<' : '≤'} ${amount(f.goal, f.unit)}`;
}

/**
 * The figures as a Markdown table: figure, what each build measured (and its detail), goal, and
 * whether every build measured meets it (the builds that do not are named).
 */
export function table(figures: readonly Figure[]): string[] {
  const rows = ['| figure | local build | hosted build | goal | met |', '|---|---|---|---|---|'];
  for (const f of figures) {
    const cells = BUILD_COLUMNS.map((b) => {
      const m = f[b];
      if (!m) return '—';
      return m.detail ? `${amount(m.value, f.unit)} (${m.detail})` : amount(m.value, f.unit);
    });
    const missed = BUILD_COLUMNS.filter((b) => f[b] && !meets(f, f[b].value));
    const met = missed.length === 0 ? 'yes' : `NO (${missed.join(', ')})`;
    rows.push(`| ${f.name} | ${cells.join(' | ')} | ${goalOf(f)} | ${met} |`);
  }
  return rows;
}
