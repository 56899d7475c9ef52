/*
 * Builds a fresh note index six times over 90000 generated notes and prints nothing.
 */
import { makeEventsText } from './bench/lib';
import { NoteIndex } from './src/Screens/ui_naptar/search/note_index';
const map = new Map(Object.entries(JSON.parse(makeEventsText(30000, 3, new Date(2027,0,4))))) as never;
for (let k = 0; k < 6; k++) { const ix = new NoteIndex(); ix.refresh(map, new Map()); }
