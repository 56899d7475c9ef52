// Names only, no assets: the web build's font step (scripts/font_subsets.ts) reads them too.
export const LINE_AWESOME_FAMILY = 'LineAwesomeIcons';
export const OXYGEN_FAMILY = 'Oxygen';
