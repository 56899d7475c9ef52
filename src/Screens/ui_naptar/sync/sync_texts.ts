import type { SyncStatus } from '../shared/sync_link';

/** The sync's one line in the ⋮ menu. */
export const STATUS_LINE: Record<SyncStatus, string> = {
  connecting: 'Szinkronizálás: kapcsolódás…',
  sending: 'Szinkronizálás: küldés…',
  synced: 'Szinkronizálva',
  waiting: 'Nincs kapcsolat: a változások megmaradnak, később mennek el',
  refused: 'Elutasítva: hibás kód, vagy nem háztartási szerver',
};
