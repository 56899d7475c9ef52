/*
 * Times three fresh builds of the note index over 30000 days of three generated notes each, then
 * runs every query twice on one more index, printing each query's match count and milliseconds.
 */
import { makeEventsText } from './bench/lib';
import { NoteIndex } from './src/Screens/ui_naptar/search/note_index';
const map = new Map(Object.entries(JSON.parse(makeEventsText(30000, 3, new Date(2027,0,4))))) as never;
const td = '2027-01-04 12:00:00.000Z' as never;
for (let k = 0; k < 3; k++) { const t = performance.now(); const ix = new NoteIndex(); ix.refresh(map, new Map()); console.log('build', (performance.now() - t).toFixed(1)); }
const ix = new NoteIndex(); ix.refresh(map, new Map());
for (let k = 0; k < 2; k++) for (const q of ['f','fo','fog','fogorvos','l','le','lec','lecso','tejfol turo']) { const t = performance.now(); const r = ix.search(q, td); console.log(q, r.count, (performance.now() - t).toFixed(1)); }
