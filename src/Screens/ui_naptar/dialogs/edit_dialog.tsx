import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Dialog } from '../../../widgets/paper';
import { colors, roles } from '../../../theme/colors';
import { useEscapeKey } from '../../../platform/escape_key';
import { useColumn } from '../../../widgets/screen_column';
import { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarView } from '../../../widgets/calendar/calendar_view';
import { WEEKDAY_NAMES, fullDate } from '../../../widgets/calendar/calendar_words';
import { dayKeyParts, type DayKey } from '../../../common/day_key';
import { SelectedDayCell, TodayCell } from '../day_cells';
import type { HomePageState } from '../state/home_page_state';
import { NoteEditing, type EditRefusal, type EditedNote } from '../state/note_editing';
import { useHomePage } from '../state/state_hooks';
import { DoneButton, NoteField } from './note_form';
import { WindowCover } from './window_cover';

const PICKER_HEIGHT = 260;

/** `2026. december 20., vasárnap`: the day a note stands on, as a Hungarian reads a date. */
export function dayTitle(day: DayKey): string {
  const { year, month, day: d } = dayKeyParts(day);
  const weekday = new Date(Date.UTC(year, month - 1, d)).getUTCDay();
  return `${fullDate(year, month, d)}, ${WEEKDAY_NAMES[weekday]}`;
}

const REFUSALS: Record<EditRefusal, string> = {
  empty: 'Üres szöveg nem menthető. Törléshez húzd a jegyzetet balra.',
  gone: 'Ezt a jegyzetet közben törölték, nem mentettük.',
};

/** The small month grid of the dialog: a tap on a day moves the note there. */
function DayPicker({ state, edited }: { state: HomePageState; edited: EditedNote }) {
  const [controller] = useState(() => {
    const c = new CalendarController();
    c.select(edited.day);
    c.setFormat('month');
    return c;
  });
  const { eventsVersion, today } = useHomePage([state.notes, state.calendar], () => ({
    eventsVersion: state.notes.changes,
    today: state.today,
  }));
  return (
    <View style={styles.picker} testID="edit-calendar">
      <CalendarView
        height={PICKER_HEIGHT}
        controller={controller}
        events={state._events}
        eventsVersion={eventsVersion}
        today={today}
        onDaySelected={(day) => state.editing.moveTo(day)}
        renderSelectedDay={SelectedDayCell}
        renderToday={TodayCell}
        formatSwipe={false}
      />
    </View>
  );
}

function MoveChoices({ state, edited }: { state: HomePageState; edited: EditedNote }) {
  const move = (day: DayKey) => state.editing.moveTo(day);
  return (
    <View style={styles.choices}>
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

function EditForm({ state, edited }: { state: HomePageState; edited: EditedNote }) {
  const refusal = useHomePage(state.editing, () => state.editing.refusal);
  return (
    <>
      <DoneButton onPress={() => state.editing.save()} testID="edit-kesz" />
      <NoteField
        field={state.editing.field}
        onSubmit={() => state.editing.save()}
        accessibilityLabel="Jegyzet szövege"
        testID="edit-field"
      />
      {refusal !== null && (
        <Text style={styles.refusal} accessibilityRole="alert" testID="edit-refusal">
          {REFUSALS[refusal]}
        </Text>
      )}
      <Text style={styles.day} testID="edit-day">
        {dayTitle(edited.day)}
      </Text>
      <MoveChoices state={state} edited={edited} />
      <DayPicker state={state} edited={edited} />
    </>
  );
}

/**
 * The dialog that edits a note: its text, in the add dialog's look, and its day (tomorrow, next
 * week, or any day of the month grid). Each opening is drawn afresh.
 */
export const EditDialog = memo(function EditDialog({ state }: { state: HomePageState }) {
  const { edited, openings } = useHomePage(state.editing, () => ({
    edited: state.editing.edited,
    openings: state.editing.openings,
  }));
  const { width, height } = useColumn();
  const close = () => state.editing.close();
  useEscapeKey(edited !== null, close);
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
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <EditForm state={state} edited={edited} />
          </ScrollView>
        )}
      </Dialog>
    </WindowCover>
  );
});

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, alignSelf: 'center' },
  content: { padding: 12, alignItems: 'flex-start', gap: 8 },
  refusal: { fontSize: 14, lineHeight: 20, color: colors.black },
  day: { fontSize: 14, color: colors.black },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  picker: { alignSelf: 'stretch', height: PICKER_HEIGHT },
});
