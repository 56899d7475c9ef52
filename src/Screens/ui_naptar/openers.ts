/**
 * The controls that open the calendar's views over the screen, by their names in the focus's
 * registry (`widgets/focus_back.ts`), and where each view gives the focus back on closing
 * (`widgets/kept_focus.ts`): the first of its list still there (a note's text goes with the note;
 * ⋮ and the add button stay).
 */
export const MENU_OPENER = 'calendar-menu';
export const ADD_OPENER = 'calendar-add';
/** The text of the note the edit dialog was last opened on. */
export const EDIT_OPENER = 'edited-note';

export const BACK_TO_MENU: readonly string[] = [MENU_OPENER, ADD_OPENER];
export const BACK_TO_ADD: readonly string[] = [ADD_OPENER, MENU_OPENER];
export const BACK_TO_NOTE: readonly string[] = [EDIT_OPENER, ADD_OPENER, MENU_OPENER];
