import { Part } from '../../../common/part';
import { dayKeyOfLocal, type DayKey } from '../../../common/day_key';
import { CalendarController } from '../../../widgets/calendar/calendar_controller';

/**
 * The calendar's day and format: today's date, the day shown and whether the month is. Until the
 * user picks a day the selection follows today past midnight.
 */
export class DaySelection extends Part {
  readonly controller: CalendarController;
  /** Today's date, moved on at midnight. */
  today: DayKey;
  showMonth = false;
  /** The user has picked a day; until then the selection follows today past midnight. */
  private chosen = false;

  constructor(now: Date) {
    super();
    this.controller = new CalendarController(now);
    this.today = this.controller.selectedDay;
  }

  get selectedDay(): DayKey {
    return this.controller.selectedDay;
  }

  /** Toggle button: week ⇄ month. */
  toggle(): void {
    this.update(() => {
      this.showMonth = !this.showMonth;
      this.controller.setFormat(this.showMonth ? 'month' : 'week');
    });
  }

  /** The calendar view's callback after a tap: the view has selected the day itself. */
  daySelected(): void {
    this.chosen = true;
    this.update();
  }

  /** Shows a day, as the user's choice. */
  choose(day: DayKey): void {
    this.update(() => {
      this.chosen = true;
      // By key, not by a local date: a local calendar may skip a date (Kiritimati, 1994-12-31).
      this.controller.select(day);
    });
  }

  /** A note added on `day` stays in view there, past midnight too. */
  keepInView(day: DayKey): void {
    if (day !== this.today) this.chosen = true;
  }

  /**
   * At midnight the today mark moves on, and so does a selection the user never chose; `held` while
   * a note being typed must land on the day it was opened for (`released` moves it once it closes).
   */
  dateMaybeChanged(now: Date, held: boolean): void {
    const today = dayKeyOfLocal(now);
    if (today === this.today) return;
    this.update(() => {
      const wasToday = this.controller.selectedDay === this.today;
      this.today = today;
      if (!this.chosen && wasToday && !held) this.controller.select(today);
    });
  }

  /** The add dialog has closed: a selection held past midnight moves on to today. */
  released(): void {
    if (!this.chosen && this.controller.selectedDay !== this.today) {
      this.update(() => this.controller.select(this.today));
    }
  }
}
