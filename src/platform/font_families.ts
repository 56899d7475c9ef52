export const LINE_AWESOME_FAMILY = 'LineAwesomeIcons';
export const OXYGEN_FAMILY = 'Oxygen';
