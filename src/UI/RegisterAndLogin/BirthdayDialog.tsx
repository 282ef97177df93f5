import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { showDialog, type DialogHandle } from '../../toolkit/dialogs';
import { birthdayTextOf, columnValues, turnColumn, type DateColumn, type YearMonthDay } from './birthday';

export interface BirthdayDialogActions {
  readonly first: YearMonthDay;
  /** The latest date offered; `first` (today) when not given. */
  readonly last?: YearMonthDay;
  /** Every selection the picker shows, as "year/month/day" (the first one included). */
  readonly onReport: (text: string) => void;
  /** "حفظ". */
  readonly onSave: (d: DialogHandle) => void;
  /** The back key; its answer is whether the back key may close the dialog. */
  readonly onBack: (d: DialogHandle) => boolean;
}

/** The modal birthday dialog: the year-month-day picker and "حفظ". Resolves when it closes. */
export function showBirthdayDialog(actions: BirthdayDialogActions): Promise<unknown> {
  return showDialog((d) => <BirthdayCard d={d} actions={actions} />, {
    name: 'BirthdayDialog',
    onWillPop: (d) => actions.onBack(d),
  });
}

const COLUMNS: readonly (readonly [DateColumn, string])[] = [
  ['year', 'سنة'],
  ['month', 'شهر'],
  ['day', 'يوم'],
];
/** The columns as they read, right to left: the day is drawn on the right. */
const COLUMNS_RIGHT_TO_LEFT = [...COLUMNS].reverse();

function BirthdayCard({ d, actions }: { d: DialogHandle; actions: BirthdayDialogActions }): ReactNode {
  const [selection, setSelection] = useState(actions.first);
  const { onReport } = actions;
  useEffect(() => {
    onReport(birthdayTextOf(selection));
  }, [selection, onReport]);
  return (
    <div className="register-birthday" role="dialog" aria-label="تاريخ الميلاد">
      <div className="register-birthday-columns">
        {COLUMNS_RIGHT_TO_LEFT.map(([column, label]) => (
          <NumberColumn
            key={column}
            label={label}
            values={columnValues(selection, column, actions.last ?? actions.first)}
            value={selection[column]}
            onChange={(v) => setSelection((s) => turnColumn(s, column, v, actions.last ?? actions.first))}
          />
        ))}
      </div>
      <button type="button" className="register-birthday-save" onClick={() => actions.onSave(d)}>
        حفظ
      </button>
    </div>
  );
}

/** Height of one number in a column; the column shows five, the middle one chosen. */
const ITEM_PX = 40;
/** How long a column must be still before its scroll position counts as a choice. */
const SETTLE_MS = 120;

/** One scrolling number column: scroll, tap a number, or use the arrow keys. */
function NumberColumn(props: { label: string; values: number[]; value: number; onChange: (v: number) => void }): ReactNode {
  const { label, values, value, onChange } = props;
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = values.indexOf(value);
  // A scroll that settles after a redraw compares with what is chosen then.
  const latest = useRef({ values, value, onChange });
  latest.current = { values, value, onChange };

  // The chosen number stays in the middle, also when it changes from outside (a day brought down).
  useEffect(() => {
    const el = box.current;
    if (el && Math.round(el.scrollTop / ITEM_PX) !== index) el.scrollTop = index * ITEM_PX;
  }, [index, values.length]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (): void => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = box.current;
      // Without a layout (nothing to scroll) the position tells nothing.
      if (!el || el.scrollHeight <= el.clientHeight) return;
      const now = latest.current;
      const at = Math.min(now.values.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM_PX)));
      if (now.values[at] !== now.value) now.onChange(now.values[at]);
    }, SETTLE_MS);
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    const next = values[index + step];
    if (step === 0 || next === undefined) return;
    e.preventDefault();
    onChange(next);
  };

  return (
    <div className="register-column">
      <div className="register-column-label" dir="rtl">
        {label}
      </div>
      <div className="register-column-window">
        <div
          ref={box}
          className="register-column-scroll"
          role="listbox"
          aria-label={label}
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
        >
          <div className="register-column-pad" aria-hidden="true" />
          {values.map((v) => (
            <div
              key={v}
              role="option"
              aria-selected={v === value}
              className={v === value ? 'register-column-item register-column-chosen' : 'register-column-item'}
              onClick={() => onChange(v)}
            >
              {v}
            </div>
          ))}
          <div className="register-column-pad" aria-hidden="true" />
        </div>
        <div className="register-column-lens" aria-hidden="true" />
      </div>
    </div>
  );
}
