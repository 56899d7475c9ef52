/*
 * Checks how `splitPlace` divides one style between a box and the control inside it. Each test
 * passes a literal style and compares the halves it gets back, so a key that moves, goes missing
 * or is newly copied to both fails it.
 */
import { splitPlace } from './place_style';

describe('splitPlace', () => {
  test('where a box stands goes to the box; how it is drawn, and its widths in pixels, stay with the control', () => {
    expect(
      splitPlace({
        marginBottom: 8,
        alignSelf: 'center',
        flex: 1,
        width: 320,
        maxWidth: '100%',
        borderRadius: 20,
        backgroundColor: 'transparent',
        height: 30,
      }),
    ).toEqual({
      place: { marginBottom: 8, alignSelf: 'center', flex: 1, width: 320, maxWidth: '100%' },
      own: {
        borderRadius: 20,
        backgroundColor: 'transparent',
        height: 30,
        width: 320,
        maxWidth: '100%',
      },
    });
  });

  test("a least width stays on both: it also overrides the control's own", () => {
    expect(splitPlace({ width: 48.75, minWidth: 0, height: 40 })).toEqual({
      place: { width: 48.75, minWidth: 0 },
      own: { minWidth: 0, height: 40, width: 48.75 },
    });
  });

  test("a width in per cent is the box's alone: on the control it would count from the box", () => {
    // The string '50%' fails the number check, so `own` gets no width. A greatest width is never
    // copied as it stands: 200 stays on the box, and the control gets '100%' of that box.
    expect(splitPlace({ width: '50%', maxWidth: 200, height: 40 })).toEqual({
      place: { width: '50%', maxWidth: 200 },
      own: { height: 40, maxWidth: '100%' },
    });
  });

  test('without a height of its own the control grows to the box, as it grew in its place', () => {
    expect(splitPlace({ marginTop: 4 }).own).toEqual({ flexGrow: 1 });
  });
});
