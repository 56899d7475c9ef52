import { addDays, addMonths, dayKeyOfLocal, type DayKey } from '../../common/day_key';
import { Emitter } from '../../common/emitter';

export type CalendarFormat = 'week' | 'month';

/**
 * What the calendar view shows: the selected day, the day whose page is shown (focused) and the
 * format. The view draws from it; the screen reads and sets it.
 */
export class CalendarController {
  private _selectedDay: DayKey;
  private _focusedDay: DayKey;
  private _format: CalendarFormat = 'week';
  private readonly changed = new Emitter();
  private _version = 0;

  constructor(today: Date = new Date()) {
    this._selectedDay = dayKeyOfLocal(today);
    this._focusedDay = this._selectedDay;
  }

  get selectedDay(): DayKey {
    return this._selectedDay;
  }

  get focusedDay(): DayKey {
    return this._focusedDay;
  }

  /** Changes with every redraw the view needs. */
  get version(): number {
    return this._version;
  }

  get format(): CalendarFormat {
    return this._format;
  }

  /** Takes effect when the view is next drawn. */
  setFormat(format: CalendarFormat): void {
    this._format = format;
  }

  /** Changes the format from the view's own gesture, redrawing the view at once. */
  switchFormat(format: CalendarFormat): void {
    if (format === this._format) return;
    this._format = format;
    this.notify();
  }

  /** Selects and focuses the date a local date-time falls on. */
  setSelectedDay(date: Date): void {
    this.select(dayKeyOfLocal(date));
  }

  select(day: DayKey): void {
    this._selectedDay = day;
    this._focusedDay = day;
    this.notify();
  }

  /** Pages by whole weeks or months; the selection stays. */
  page(delta: number): void {
    this._focusedDay =
      this._format === 'week'
        ? addDays(this._focusedDay, 7 * delta)
        : addMonths(this._focusedDay, delta);
    this.notify();
  }

  subscribe = this.changed.subscribe;

  private notify(): void {
    this._version++;
    this.changed.emit();
  }
}
