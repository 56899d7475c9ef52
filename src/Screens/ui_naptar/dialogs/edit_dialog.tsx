/*
 * Lets the user change a note's text, repeat rule and day in one dialog over the window. What is
 * being edited lives in `state.editing`: the controls call its methods, and the components redraw
 * from what `useHomePage` reads back. While `pending` is set, the form gives way to the question
 * of how far the change to a repeating note reaches. The month grid's controller is the one thing
 * kept in a component, so it lasts only as long as the form is drawn.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Dialog } from '../../../widgets/paper';
import { colors, roles } from '../../../theme/colors';
import { useKeptFocus } from '../../../widgets/kept_focus';
import { useColumn } from '../../../widgets/screen_column';
import { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarView } from '../../../widgets/calendar/calendar_view';
import { WEEKDAY_NAMES, fullDate } from '../../../widgets/calendar/calendar_words';
import { dayKeyParts, type DayKey } from '../../../common/day_key';
import { REPEAT_LABELS, REPEATS, type Repeat } from '../../../common/repeat_rule';
import { SelectedDayCell, TodayCell } from '../day_cells';
import type { HomePageState } from '../state/home_page_state';
import { NoteEditing, type EditRefusal, type EditedNote } from '../state/note_editing';
import { SCOPE_LABELS, type EditScope } from '../state/repeats';
import { useHomePage } from '../state/state_hooks';
import { BACK_TO_NOTE } from '../openers';
import { DoneButton, NoteField } from './note_form';
import { WindowCover } from './window_cover';

/**
 * Serves both the picker's box and the `CalendarView` inside it, so the two heights cannot drift
 * apart.
 */
const PICKER_HEIGHT = 260;
/** The gap between the form's parts. */
const GAP = 8;
/**
 * The room over the picker's arrows for their touch areas: the gap up to the moves, which stand
 * over the picker, so that where one of them is over an arrow its own touch area keeps its part.
 */
const ARROWS_ABOVE = [GAP, GAP] as const;

/** `2026. december 20., vasárnap`: the day a note stands on, as a Hungarian reads a date. */
export function dayTitle(day: DayKey): string {
  const { year, month, day: d } = dayKeyParts(day);
  // `Date.UTC` counts months from 0, hence `month - 1`. Making and reading the date in UTC keeps
  // the device's time zone from shifting the weekday. 20 December 2026 becomes `Date.UTC(2026, 11,
  // 20)`, whose `getUTCDay()` is 0, a Sunday; `WEEKDAY_NAMES` must therefore start with Sunday.
  const weekday = new Date(Date.UTC(year, month - 1, d)).getUTCDay();
  return `${fullDate(year, month, d)}, ${WEEKDAY_NAMES[weekday]}`;
}

/**
 * Keyed by `EditRefusal`, so a new kind of refusal without a text here is a type error.
 */
const REFUSALS: Record<EditRefusal, string> = {
  empty: 'Üres szöveg nem menthető. Törléshez húzd a jegyzetet balra.',
  gone: 'Ezt a jegyzetet közben törölték, nem mentettük.',
  pastEnd:
    'Az ismétlés ennyivel nem tolható el: előbb véget ér. Csak ezt az egyet lehet áthelyezni.',
};

/** The small month grid of the dialog: a tap on a day moves the note there. */
function DayPicker({ state, edited }: { state: HomePageState; edited: EditedNote }) {
  // Made once per mounting, with the note's day selected; a later change of `edited.day` does not
  // pass through here. Coming back from the scope question mounts the picker anew, and so makes a
  // new controller.
  const [controller] = useState(() => {
    const c = new CalendarController();
    c.select(edited.day);
    c.setFormat('month');
    return c;
  });
  // The two `changes` counters go to the grid beside the events and `countOn`, to tell it that
  // their contents have changed even where the objects passed are the same.
  const { eventsVersion, today, repeatsVersion } = useHomePage(
    [state.notes, state.calendar, state.repeats],
    () => ({
      eventsVersion: state.notes.changes,
      today: state.today,
      repeatsVersion: state.repeats.changes,
    }),
  );
  return (
    <View style={styles.picker} testID="edit-calendar">
      <CalendarView
        height={PICKER_HEIGHT}
        controller={controller}
        events={state._events}
        eventsVersion={eventsVersion}
        alsoOn={state.repeats.countOn}
        alsoVersion={repeatsVersion}
        today={today}
        onDaySelected={(day) => state.editing.moveTo(day)}
        renderSelectedDay={SelectedDayCell}
        renderToday={TodayCell}
        formatSwipe={false}
        arrowsAbove={ARROWS_ABOVE}
      />
    </View>
  );
}

/**
 * Both moves start from the note's own day, not from today, and go through the same `moveTo` as a
 * tap in the grid.
 */
function MoveChoices({ state, edited }: { state: HomePageState; edited: EditedNote }) {
  const move = (day: DayKey) => state.editing.moveTo(day);
  // `overPicker` lifts this row above the grid, which is drawn after it and would otherwise cover
  // the buttons' lower edge with its arrows' touch areas.
  return (
    <View style={[styles.choices, styles.overPicker]}>
      <Button
        mode="outlined"
        textColor={roles.primaryText}
        onPress={() => move(NoteEditing.tomorrow(edited.day))}
        testID="move-tomorrow"
      >
        Holnap
      </Button>
      <Button
        mode="outlined"
        textColor={roles.primaryText}
        onPress={() => move(NoteEditing.nextWeek(edited.day))}
        testID="move-next-week"
      >
        Jövő hét
      </Button>
    </View>
  );
}

/**
 * A rule added to `REPEATS` gets its button by itself; "none" is no member of that list and is put
 * first here.
 */
const CHOICES: readonly (Repeat | 'none')[] = ['none', ...REPEATS];

/** "Ismétlés": the note's rule, taken with "Kész" or a move. */
function RepeatChoice({ state }: { state: HomePageState }) {
  const repeat = useHomePage(state.editing, () => state.editing.repeat);
  return (
    <View style={styles.repeat}>
      <Text style={styles.day} nativeID="edit-repeat-label">
        Ismétlés
      </Text>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        aria-labelledby="edit-repeat-label"
      >
        {CHOICES.map((choice) => {
          // One flag sets both the look and the spoken state: with `repeat` at "none", the first
          // button is filled and checked, and the others are outlined and unchecked.
          const chosen = choice === repeat;
          return (
            <Button
              key={choice}
              mode={chosen ? 'contained' : 'outlined'}
              compact
              buttonColor={chosen ? roles.primary : undefined}
              textColor={chosen ? colors.white : roles.primaryText}
              onPress={() => state.editing.chooseRepeat(choice)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`repeat-${choice}`}
            >
              {REPEAT_LABELS[choice]}
            </Button>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The type does not force this list to be whole: a scope added to `EditScope` must be added here
 * too, or it is not offered.
 */
const SCOPES: readonly EditScope[] = ['this', 'later', 'all'];

/** A repeating note's edit asks once how far it reaches. */
function ScopeQuestion({ state }: { state: HomePageState }) {
  return (
    <View style={styles.scope} testID="edit-scope">
      <Text style={styles.question} accessibilityRole="header">
        Ismétlődő jegyzet: melyikre vonatkozzon a változás?
      </Text>
      {SCOPES.map((scope) => (
        <Button
          key={scope}
          mode="outlined"
          textColor={roles.primaryText}
          onPress={() => state.editing.saveAs(scope)}
          testID={`scope-${scope}`}
        >
          {SCOPE_LABELS[scope]}
        </Button>
      ))}
      <Button mode="text" textColor={roles.primaryText} onPress={() => state.editing.keepEditing()}>
        Vissza
      </Button>
    </View>
  );
}

function EditForm({ state, edited }: { state: HomePageState; edited: EditedNote }) {
  const { refusal, asking } = useHomePage(state.editing, () => ({
    refusal: state.editing.refusal,
    asking: state.editing.pending !== null,
  }));
  // Stands after the hook, which has to run on each render. The question unmounts the text field,
  // but the typed text is held by `state.editing.field` and is there when the form returns.
  if (asking) return <ScopeQuestion state={state} />;
  return (
    <>
      <DoneButton onPress={() => state.editing.save()} testID="edit-kesz" />
      <NoteField
        field={state.editing.field}
        onSubmit={() => state.editing.save()}
        accessibilityLabel="Jegyzet szövege"
        multiline
        testID="edit-field"
      />
      {refusal !== null && (
        <Text style={styles.refusal} accessibilityRole="alert" testID="edit-refusal">
          {REFUSALS[refusal]}
        </Text>
      )}
      <RepeatChoice state={state} />
      <Text style={styles.day} testID="edit-day">
        {dayTitle(edited.day)}
      </Text>
      <MoveChoices state={state} edited={edited} />
      <DayPicker state={state} edited={edited} />
    </>
  );
}

/**
 * The dialog that edits a note: its text, whole, in an outlined field that grows with it, and its
 * day (tomorrow, next week, or any day of the month grid). Each opening is drawn afresh.
 */
export const EditDialog = memo(function EditDialog({ state }: { state: HomePageState }) {
  // `edited` is null while the dialog is closed. `openings` is the dialog's key, so a new opening
  // takes over no component state from the last, even for the same note.
  const { edited, openings } = useHomePage(state.editing, () => ({
    edited: state.editing.edited,
    openings: state.editing.openings,
  }));
  // A column 400 wide and 800 high gives a dialog 348 wide and at most 752 high; a longer form
  // scrolls inside it.
  const { width, height } = useColumn();
  const close = () => state.editing.close();
  const box = useKeptFocus(edited !== null, { back: BACK_TO_NOTE, onEscape: close });
  // The form is drawn only with a note at hand, since its parts read `edited.day` without a check.
  // "handled" lets a button take the first tap while the phone's keyboard is up; by default that
  // tap would only close the keyboard.
  return (
    <WindowCover shown={edited !== null}>
      <Dialog
        key={openings}
        visible={edited !== null}
        onDismiss={close}
        style={[styles.dialog, { width: width - 52, maxHeight: height - 48 }]}
        testID="edit-dialog"
      >
        {edited !== null && (
          <ScrollView
            ref={box}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <EditForm state={state} edited={edited} />
          </ScrollView>
        )}
      </Dialog>
    </WindowCover>
  );
});

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, alignSelf: 'center' },
  content: { padding: 12, alignItems: 'flex-start', gap: GAP },
  refusal: { fontSize: 14, lineHeight: 20, color: colors.black },
  day: { fontSize: 14, color: colors.black },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  overPicker: { zIndex: 1 },
  picker: { alignSelf: 'stretch', height: PICKER_HEIGHT },
  repeat: { alignSelf: 'stretch', gap: 4 },
  scope: { alignSelf: 'stretch', gap: 8, padding: 12 },
  question: { fontSize: 16, lineHeight: 22, color: colors.black },
});
