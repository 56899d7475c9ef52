/*
 * Guards the app's theme against colours that slip in from the toolkit. The first suite pins what
 * `inPalette` accepts and rejects; the second then uses it as a filter over the flattened theme,
 * so its result means something only while the first suite holds.
 */
import { MD3LightTheme } from '../widgets/paper';
import { inPalette } from './palette';
import { paperTheme } from './paper_theme';

/** Every colour of a theme's colour table, nested levels included, with its role's name. */
function colourRoles(table: object, prefix = ''): [string, string][] {
  // A nested table is walked with its own role as prefix, so `elevation: { level0 }` yields the
  // name `elevation.level0`.
  return Object.entries(table).flatMap(([role, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + role, value]] : colourRoles(value, `${role}.`),
  );
}

describe('inPalette', () => {
  test.each([
    ['#E91E63', true],
    ['rgb(252, 228, 236)', true],
    ['rgba(0, 0, 0, 0.38)', true],
    ['rgba(233, 30, 99, 0.12)', true],
    ['transparent', true],
    ['rgba(50, 47, 55, 0)', true],
    // The toolkit's own purple, lavender surfaces, off-white page and near-black.
    ['rgba(103, 80, 164, 1)', false],
    ['rgb(233, 227, 241)', false],
    ['#FFFBFE', false],
    ['rgba(28, 27, 31, 0.38)', false],
    ['oklch(0.6 0.2 0)', false],
  ])('%s: %p', (value, expected) => {
    expect(inPalette(value)).toBe(expected);
  });
});

describe('the toolkit theme', () => {
  test('has a colour of the app for every role the toolkit knows', () => {
    const roles = colourRoles(paperTheme.colors);
    // Names are sorted because the two tables may list roles in different orders; a missing role
    // and a surplus one both fail here.
    expect(roles.map(([role]) => role).sort()).toEqual(
      colourRoles(MD3LightTheme.colors)
        .map(([role]) => role)
        .sort(),
    );
    // Filtering whole pairs makes a failure print the role's name beside the offending colour.
    expect(roles.filter(([, value]) => !inPalette(value))).toEqual([]);
  });
});
