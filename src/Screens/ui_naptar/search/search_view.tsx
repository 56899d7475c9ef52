/*
 * Draws the note search as a dialog over the window: a field, a line with the count or the state
 * of loading, and the results. Typing goes to `search.setQuery`; what the search finds comes back
 * through `useHomePage`, is flattened by `rowsOf` and drawn page by page in `Results`, where
 * `sameRow` spares rows that did not change. A pressed result, or Enter in the field, hands a day
 * to `search.choose`. The query and the results belong to the `NoteSearch` object; the components
 * themselves hold little more than how many rows are drawn.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DayKey } from '../../../common/day_key';
import { REPEAT_LABELS } from '../../../common/repeat_rule';
import { colors, roles } from '../../../theme/colors';
import { SECONDARY_TEXT, withAlpha } from '../../../theme/palette';
import { useKeptFocus } from '../../../widgets/kept_focus';
import { MaterialIcon } from '../../../widgets/icons/icons';
import { PRESS_AT_ONCE, usePressLook } from '../../../widgets/press_look';
import { LookPressable } from '../../../widgets/look_pressable';
import { useColumn } from '../../../widgets/screen_column';
import { AreaAround } from '../../../widgets/area_button';
import { touchInsets } from '../../../widgets/touch_sizing';
import { WindowCover } from '../dialogs/window_cover';
import { BACK_TO_MENU } from '../openers';
import type { HomePageState } from '../state/home_page_state';
import type { NoteSearch } from '../state/note_search';
import { useHomePage } from '../state/state_hooks';
import type { DayHit, SearchResults, SeriesHit } from './note_index';
import { countText, longDate } from './search_words';

/**
 * One flat list of unlike rows lets `Results` cut pages with a plain `slice`. A day is a single
 * row however many notes it has.
 */
type Row =
  | { kind: 'jump'; day: DayKey }
  | { kind: 'seriesHeading' }
  | { kind: 'series'; hit: SeriesHit }
  | { kind: 'day'; hit: DayHit }
  | { kind: 'more'; days: number };

/**
 * The order here is the order on the screen. A date typed that also matches one series and two
 * days gives jump, heading, series, day, day; the closing row is added when days were left out.
 */
function rowsOf(r: SearchResults | null): Row[] {
  if (r === null) return [];
  const rows: Row[] = [];
  if (r.jump !== null) rows.push({ kind: 'jump', day: r.jump });
  if (r.series.length > 0) rows.push({ kind: 'seriesHeading' });
  for (const hit of r.series) rows.push({ kind: 'series', hit });
  for (const hit of r.days) rows.push({ kind: 'day', hit });
  if (r.moreDays > 0) rows.push({ kind: 'more', days: r.moreDays });
  return rows;
}

/**
 * Keys must differ within one list. The jump, the heading and the closing row occur at most once,
 * so their kind is enough; a day occurs once too, and its key stays the same from query to query,
 * so React keeps its row in place.
 */
function keyOf(row: Row): string {
  switch (row.kind) {
    case 'series':
      return `s-${row.hit.series.id}`;
    case 'day':
      return row.hit.day;
    default:
      return row.kind;
  }
}

/**
 * A pressable result line. `label` is what a screen reader says for the whole line, so it has to
 * carry everything the children show.
 */
function Result({
  onPress,
  label,
  testID,
  children,
}: {
  onPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <LookPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.result}
      pressedStyle={styles.pressed}
    >
      {children}
    </LookPressable>
  );
}

function RowView({ row, search }: { row: Row; search: NoteSearch }) {
  const choose = (day: DayKey) => search.choose(day);
  switch (row.kind) {
    case 'jump': {
      const date = longDate(row.day);
      return (
        <Result onPress={() => choose(row.day)} label={`Ugrás: ${date}`} testID="search-jump">
          <Text style={styles.resultText}>Ugrás erre a napra</Text>
          <Text style={styles.sub}>{date}</Text>
        </Result>
      );
    }
    case 'seriesHeading':
      return (
        <Text style={styles.date} accessibilityRole="header">
          Ismétlődő jegyzetek
        </Text>
      );
    case 'series': {
      const { series, next } = row.hit;
      const when =
        next === null
          ? `${REPEAT_LABELS[series.repeat]}, véget ért`
          : `${REPEAT_LABELS[series.repeat]}, következő: ${longDate(next)}`;
      // A series that has ended has no next day, so pressing it goes to the day it started.
      return (
        <Result
          onPress={() => choose(next ?? series.start)}
          label={`${series.text}, ismétlődő: ${when}`}
          testID="search-series"
        >
          <Text style={styles.resultText}>↻ {series.text}</Text>
          <Text style={styles.sub}>{when}</Text>
        </Result>
      );
    }
    case 'day': {
      // The notes are keyed by their place in the day's list, as a day can hold the same text
      // twice.
      const { day, notes } = row.hit;
      // The date goes into the heading and into each note's label, so a screen reader that lands
      // on a note also tells its day.
      const date = longDate(day);
      return (
        <View testID="search-day">
          <Text style={styles.date} accessibilityRole="header" testID="search-date">
            {date}
          </Text>
          {notes.map((n) => (
            <Result
              key={n.index}
              onPress={() => choose(day)}
              label={`${date}: ${n.text}`}
              testID="search-note"
            >
              <Text style={styles.resultText}>{n.text}</Text>
            </Result>
          ))}
        </View>
      );
    }
    case 'more':
      return (
        <Text style={styles.more} testID="search-more">
          {`További ${row.days} nap. Egy pontosabb keresés megtalálja őket.`}
        </Text>
      );
  }
}

/** Whether a row draws the same as before: a next key mostly finds the same first days. */
function sameRow(a: { row: Row }, b: { row: Row }): boolean {
  // Hits are built anew by each search, so days are compared by content, down to each note's index
  // and text. `search` is not compared: a row that is kept goes on calling the object it was last
  // drawn with.
  const [x, y] = [a.row, b.row];
  if (x.kind === 'day' && y.kind === 'day') {
    const [p, q] = [x.hit, y.hit];
    return (
      p.day === q.day &&
      p.notes.length === q.notes.length &&
      p.notes.every((n, i) => n.index === q.notes[i]!.index && n.text === q.notes[i]!.text)
    );
  }
  if (x.kind === 'series' && y.kind === 'series') {
    // The series itself is compared by identity; `next` is compared besides because it depends on
    // today as well as on the series.
    return x.hit.series === y.hit.series && x.hit.next === y.hit.next;
  }
  if (x.kind === 'jump' && y.kind === 'jump') return x.day === y.day;
  if (x.kind === 'more' && y.kind === 'more') return x.days === y.days;
  // What is left is two headings, which carry no data and are equal, or two different kinds, which
  // are not.
  return x.kind === y.kind;
}

const ResultRow = memo(RowView, sameRow);

// A screen holds about six days: a key redraws a page of rows, and a scroll near its end adds one.
const PAGE = 12;
/**
 * The height still unseen below the visible part, in layout units, under which the next page is
 * added; it leaves time to draw rows before the scroll reaches them.
 */
const NEAR_END = 600;

function Results({ rows, search, bottom }: { rows: Row[]; search: NoteSearch; bottom: number }) {
  // The count is stored with the `rows` it was made for. When new results arrive the arrays
  // differ, and `count` falls back to one page in that same draw, with no effect to reset it: 36
  // rows scrolled open for one query become 12 for the next.
  const [drawn, setDrawn] = useState({ of: rows, count: PAGE });
  const count = drawn.of === rows ? drawn.count : PAGE;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 2000 high, scrolled by 900 in a 700 high view, 400 is left: under 600, so 12
    // rows become 24.
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    // The count may pass the end (30 rows go 12, 24, 36), where `slice` just stops; after that the
    // second condition prevents further updates.
    if (left < NEAR_END && count < rows.length) setDrawn({ of: rows, count: count + PAGE });
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={{ paddingBottom: bottom + 16 }}
      testID="search-results"
    >
      {rows.slice(0, count).map((row) => (
        <ResultRow key={keyOf(row)} row={row} search={search} />
      ))}
    </ScrollView>
  );
}

/** The line under the field: what the query found, or why nothing is shown yet. */
function lineOf(s: {
  failed: boolean;
  ready: boolean;
  reading: boolean;
  query: string;
  results: SearchResults | null;
}): string {
  // The order of the checks is the rule: a failure shows even over an empty field, an empty field
  // shows nothing even while loading, and a count appears once the search is ready.
  if (s.failed) return 'A keresés most nem tölthető be. Próbáld újra később.';
  if (s.query.trim() === '') return '';
  if (!s.ready) return 'Egy pillanat…';
  const count = countText(s.results?.count ?? 0);
  // While notes are still being read the count can grow, so the line says that it is not final.
  return s.reading ? `${count} (a jegyzetek betöltése még tart)` : count;
}

/** The way back and the field, which takes the keyboard as each opening draws it anew. */
function SearchBar({
  search,
  openings,
  query,
  onClose,
  onEnter,
}: {
  search: NoteSearch;
  /**
   * Used as the field's `key`: a new number mounts a new `TextInput`, and `autoFocus` acts on
   * mounting. Without it, a field that stayed mounted would not take the keyboard again.
   */
  openings: number;
  query: string;
  onClose: () => void;
  onEnter: () => void;
}) {
  const look = usePressLook();
  // Lets the area around the field focus it, since a touch there does not land on the input
  // itself.
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.bar}>
      <Pressable
        {...PRESS_AT_ONCE}
        {...look.touch}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Keresés bezárása"
        testID="search-close"
        style={({ pressed }) => [styles.back, look.pressed(pressed) && styles.pressed]}
      >
        <MaterialIcon name="chevron_left" size={28} color={SECONDARY_TEXT} />
      </Pressable>
      <AreaAround
        style={styles.fieldPlace}
        // A touch beside the field, within the bar, gives it the keyboard as one on it does.
        onPress={() => field.current?.focus()}
        touch={{ insets: FIELD_TOUCH }}
      >
        <TextInput
          ref={field}
          key={openings}
          autoFocus
          value={query}
          onChangeText={(text) => search.setQuery(text)}
          onSubmitEditing={onEnter}
          placeholder="Keresés a jegyzetekben"
          placeholderTextColor={SECONDARY_TEXT}
          accessibilityLabel="Keresés a jegyzetekben"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          submitBehavior="submit"
          style={styles.field}
          testID="search-field"
        />
      </AreaAround>
    </View>
  );
}

/**
 * Every day's notes searched, over the whole window: the field takes the keyboard as the view
 * opens, each result shows its day in the calendar, Escape closes it.
 */
export function SearchView({ state }: { state: HomePageState }) {
  const search = state.search;
  // What is drawn below comes from this one snapshot, so the line, the rows and the field agree
  // with each other within a draw.
  const view = useHomePage([search, state.notes], () => ({
    open: search.isOpen,
    openings: search.openings,
    query: search.query,
    results: search.results,
    ready: search.ready,
    reading: search.reading,
    failed: search.failed,
  }));
  const { width } = useColumn();
  // The top inset pads the sheet, while the bottom one goes inside the scrolled content, so rows
  // may pass under the system's bar and the last can still be scrolled clear of it.
  const insets = useSafeAreaInsets();
  const close = () => search.close();
  // However it closes, the focus goes back to ⋮, which opened it.
  const box = useKeptFocus(view.open, { back: BACK_TO_MENU, onEscape: close });
  // Apart from saving work, the memo keeps the array the same object while the results are:
  // `Results` takes a new array for a new search and would go back to its first page.
  const rows = useMemo(() => rowsOf(view.results), [view.results]);
  const line = lineOf(view);
  // A phone's screen reader hears the count once the typing pauses.
  useEffect(() => {
    // The web is left to the `aria-live` text below. Elsewhere each change of the line clears the
    // timer before it fires, so of several counts within half a second only the last is spoken.
    // Two queries in a row with the same line do not start it again.
    if (Platform.OS === 'web' || line === '' || !view.open) return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility(line), 500);
    return () => clearTimeout(timer);
  }, [line, view.open]);
  // This has to stay below the hooks: React needs the same hooks called in each draw, open or
  // closed.
  if (!view.open) return null;
  // `search.first` is read at the moment of the press, not taken from the snapshot. When it is
  // null, Enter does nothing and the view stays open.
  const enter = () => {
    const day = search.first;
    if (day !== null) search.choose(day);
  };
  return (
    <WindowCover shown onBack={close}>
      <View style={styles.backdrop}>
        <View
          ref={box}
          style={[styles.sheet, { width, paddingTop: insets.top }]}
          testID="search-view"
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label="Keresés"
        >
          <SearchBar
            search={search}
            openings={view.openings}
            query={view.query}
            onClose={close}
            onEnter={enter}
          />
          <Text
            style={styles.count}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="search-count"
          >
            {line}
          </Text>
          <Results rows={rows} search={search} bottom={insets.bottom} />
        </View>
      </View>
    </WindowCover>
  );
}

/**
 * Both heights are used in the styles and in `FIELD_TOUCH`, so the touch area follows when either
 * changes: (56 - 40) / 2 gives the 8 units free above and below the centred field.
 */
const BAR_HEIGHT = 56;
const FIELD_HEIGHT = 40;
// Up and down over the bar; not sideways, where the way back touches it.
const FIELD_TOUCH = {
  ...touchInsets({ width: 48, height: FIELD_HEIGHT }, { top: (BAR_HEIGHT - FIELD_HEIGHT) / 2 }),
  left: 0,
  right: 0,
};

/**
 * Fixed looks only. The sheet's width, its top padding and the list's bottom padding depend on the
 * window, so they are set where they are drawn.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: roles.backdrop },
  sheet: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: BAR_HEIGHT,
    paddingRight: 16,
    backgroundColor: roles.panel,
  },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldPlace: { flex: 1 },
  field: {
    height: FIELD_HEIGHT,
    fontSize: 16,
    color: colors.black,
    borderBottomWidth: 2,
    borderBottomColor: roles.primary,
    paddingHorizontal: 4,
  },
  count: {
    fontSize: 14,
    lineHeight: 20,
    minHeight: 20,
    color: SECONDARY_TEXT,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  date: {
    fontSize: 14,
    fontWeight: '700',
    color: roles.primaryText,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  result: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: withAlpha(colors.black, 0.12) },
  resultText: { fontSize: 16, lineHeight: 22, color: colors.black },
  sub: { fontSize: 14, lineHeight: 20, color: SECONDARY_TEXT },
  more: { fontSize: 14, lineHeight: 20, color: SECONDARY_TEXT, padding: 16 },
});
