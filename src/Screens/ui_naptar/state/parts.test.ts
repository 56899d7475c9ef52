/*
 * Runs one change at a time on the whole home page state and collects the names of the parts that
 * notify their subscribers. Each table row pairs an action with the parts that must be told and,
 * where the action needs one, a setup step. `heard` builds a page over a fake store for each run,
 * so no row sees another's notes. A missing name means that a view reading that part would keep
 * drawing the old state.
 */
import { FakePrefs, flush } from '../../../test_utils/fake_prefs';
import { addViaDialog, makeHomePage, tapDay } from '../../../test_utils/home_page_fixture';
import { D15, D16, D20, NOW, stored } from '../../../test_utils/notes_fixture';
import type { HomePageState } from './home_page_state';

type PartName = 'calendar' | 'notes' | 'undo' | 'addDialog' | 'editing' | 'backup';
/**
 * A name added to `PartName` must be added here too: the compiler accepts a shorter list, and a
 * part left out is never subscribed to.
 */
const PARTS: PartName[] = ['calendar', 'notes', 'undo', 'addDialog', 'editing', 'backup'];

/** Which parts told their views of a change while `act` ran and its store step landed. */
async function heard(
  act: (s: HomePageState, prefs: FakePrefs) => unknown,
  setup?: (s: HomePageState) => unknown,
) {
  const prefs = new FakePrefs({ events: stored({ [D15]: ['Alma', 'Körte'] }) });
  const page = makeHomePage(prefs, NOW);
  await flush();
  await setup?.(page.state);
  await flush();
  // Listening starts only after the setup has landed, so what the setup itself told, such as
  // opening the edit dialog before a save, is not counted.
  const told = new Set<PartName>();
  PARTS.forEach((name) => page.state[name].subscribe(() => told.add(name)));
  await act(page.state, prefs);
  await flush();
  return { told, state: page.state, prefs };
}

// Each view subscribes to the parts it reads: a change that does not tell its part is not drawn.
describe('every change tells the parts whose views show it', () => {
  test.each<
    [string, (s: HomePageState) => unknown, PartName[], ((s: HomePageState) => unknown) | null]
  >([
    ['a note added', (s) => addViaDialog(s, 'szilva'), ['addDialog', 'notes'], null],
    ['a note swiped away', (s) => s.swipes.swiped('Alma', true), ['notes', 'undo'], null],
    [
      'a note postponed, the day followed',
      (s) => s._reSchedule('Alma'),
      ['notes', 'undo', 'calendar'],
      null,
    ],
    ['a change taken back', (s) => s.undo.undoLast(), ['undo', 'notes'], (s) => s._deleted('Alma')],
    ['week ⇄ month', (s) => s.toggle(), ['calendar'], null],
    ['a day tapped', (s) => tapDay(s, D20), ['calendar'], null],
    ['the edit dialog opened', (s) => s.editing.open(D15, 'Alma', 0), ['editing'], null],
    [
      'an edit saved',
      (s) => (s.editing.field.setText('Alma!'), s.editing.save()),
      ['editing', 'notes', 'undo'],
      (s) => s.editing.open(D15, 'Alma', 0),
    ],
    [
      'a note moved to another day',
      (s) => s.editing.moveTo(D16),
      ['editing', 'notes', 'undo', 'calendar'],
      (s) => s.editing.open(D15, 'Alma', 0),
    ],
    [
      'the backups menu opened',
      (s) => s.backup.openMenu({ x: 0, y: 0, width: 1, height: 1 }),
      ['backup'],
      null,
    ],
    ['the notes saved to a file', (s) => s.backup.exportNotes(), ['backup'], null],
  ])('%s', async (_, act, parts, setup) => {
    const { told } = await heard(act, setup ?? undefined);
    // Extra parts may be told without failing a row; only a missing one does.
    expect([...told]).toEqual(expect.arrayContaining(parts));
  });

  test('notes another window stored are told to the views of the notes', async () => {
    const { told, state } = await heard((_, prefs) =>
      prefs.writeFromElsewhere('events', stored({ [D15]: ['Máshonnan'] })),
    );
    await flush();
    expect(state._selectedEvents).toEqual(['Máshonnan']);
    expect(told.has('notes')).toBe(true);
  });

  test('a part that did not change tells nothing: a toggle redraws no note', async () => {
    const { told } = await heard((s) => s.toggle());
    // Compared exactly, unlike the table above: one more part told would mean needless redrawing.
    expect([...told]).toEqual(['calendar']);
  });
});
