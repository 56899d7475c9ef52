/** The one key every check box writes its last value under; never read back. */
export const BOOL_VALUE_KEY = 'boolValue';
