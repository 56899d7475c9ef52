import { Part } from '../../../common/part';
import type { Prefs } from '../../../platform/prefs';
import type { Secrets } from '../../../platform/secrets';
import type { SharedEngine, SyncLink, SyncStatus } from '../shared/sync_engine';
import type { NotesDocument } from '../store/notes_document';
import { householdStore, type Household, type HouseholdStore } from '../sync/household_store';
import { inviteLink, readInvite } from '../sync/invite';
import { makeHousehold, type OpenSocket } from '../sync/make_household';
import { addressProblem, householdsSocket, readServerAddress } from '../sync/server_address';

export interface SyncDeps {
  /** The phone's keychain; null in a browser. */
  secrets: Secrets | null;
  /** Opens a WebSocket: the one way the app reaches the server. */
  openSocket: OpenSocket;
  /** The web page's protocol (`https:` allows only `wss://`); null on a phone. */
  pageProtocol: string | null;
  /** What an invite link made here starts with. */
  inviteBase: string;
  /** Calls back with an invite link the app was opened with. */
  onInviteLink: (run: (link: string) => void) => () => void;
  logError: (message: string, error: unknown) => void;
}

export const SYNC_PROBLEMS = {
  notACode: 'Ez nem háztartáskód és nem meghívó link.',
  otherHousehold: 'Ez az eszköz már egy háztartás tagja. Másikhoz a Leválasztás után csatlakozhat.',
  notStored: 'A beállítást nem sikerült menteni. Próbáld újra.',
  noEngine:
    'A szinkronizálás nem indult el: nincs kapcsolat az alkalmazás szerverével. Próbáld újra.',
} as const;

const same = (a: Household | null, b: Household | null) =>
  a === b || (a !== null && b !== null && a.server === b.server && a.code === b.code);

/**
 * The household this device syncs its notes with, and the screen that sets it: "Új háztartás"
 * makes one on the household's server, "Csatlakozás" joins one by its code or invite link,
 * "Leválasztás" leaves (the notes stay). While a household is set, every window of the app links
 * its shared notes to the server and tells how that stands.
 */
export class HouseholdSync extends Part {
  household: Household | null = null;
  /** How the link stands; null while the device is on its own. */
  status: SyncStatus | null = null;
  dialogOpen = false;
  serverText = '';
  codeText = '';
  tokenText = '';
  busy = false;
  /** What went wrong with the last try, in a sentence. */
  problem: string | null = null;
  /** What was last tried: its problem is told beside its button. */
  tried: 'join' | 'new' | null = null;

  private store: HouseholdStore | null = null;
  private link: SyncLink | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly notes: NotesDocument,
    private readonly repeats: { share(): Promise<void>; doc: { request(): void } },
    private readonly loadEngine: () => Promise<SharedEngine>,
    private readonly deps: SyncDeps,
  ) {
    super();
    this.stops.push(deps.onInviteLink((link) => this.offerInvite(link)));
  }

  /** The invite link to pass on: the server and the code, in the link's fragment. */
  get invite(): string | null {
    const h = this.household;
    return h === null ? null : inviteLink(this.deps.inviteBase, h.server, h.code);
  }

  /** Reads the household once the store is open, and hears other windows join and leave. */
  async open(prefs: Prefs): Promise<void> {
    if (this.store !== null) return this.reread();
    const store = householdStore(prefs, this.deps.secrets);
    this.store = store;
    this.stops.push(store.watch(() => void this.reread()));
    await this.reread();
  }

  dispose(): void {
    this.stops.splice(0).forEach((stop) => stop());
    this.link?.close();
    this.link = null;
  }

  openDialog(): void {
    this.update(() => {
      this.dialogOpen = true;
      this.problem = null;
      this.serverText ||= this.household?.server ?? '';
    });
  }

  closeDialog(): void {
    this.update(() => {
      this.dialogOpen = false;
      this.problem = null;
      this.tokenText = '';
    });
  }

  setServerText(text: string): void {
    this.update(() => (this.serverText = text));
  }

  setCodeText(text: string): void {
    this.update(() => (this.codeText = text));
  }

  setTokenText(text: string): void {
    this.update(() => (this.tokenText = text));
  }

  /** "Új háztartás": the server makes a household, and this device joins it. */
  async makeNew(): Promise<void> {
    if (this.busy) return;
    this.update(() => (this.tried = 'new'));
    const server = this.checkedServer(this.serverText);
    if (server === null) return;
    this.update(() => ((this.busy = true), (this.problem = null)));
    const made = await makeHousehold(
      this.deps.openSocket,
      householdsSocket(server),
      this.tokenText,
    );
    if ('problem' in made) {
      this.update(() => ((this.busy = false), (this.problem = made.problem)));
      return;
    }
    await this.enter({ server, code: made.code });
  }

  /** "Csatlakozás": joins by a code, or by an invite link, which may name the server too. */
  async join(): Promise<void> {
    if (this.busy) return;
    this.update(() => (this.tried = 'join'));
    const invite = readInvite(this.codeText);
    if (invite === null) {
      this.update(() => (this.problem = SYNC_PROBLEMS.notACode));
      return;
    }
    if (invite.server !== null) this.update(() => (this.serverText = invite.server ?? ''));
    const server = this.checkedServer(this.serverText);
    if (server === null) return;
    this.update(() => ((this.busy = true), (this.problem = null)));
    await this.enter({ server, code: invite.code });
  }

  /** "Leválasztás": the device stops syncing and keeps its notes. */
  async leave(): Promise<void> {
    if (this.busy || this.store === null) return;
    this.update(() => ((this.busy = true), (this.tried = null)));
    try {
      await this.store.clear();
    } catch (error) {
      this.deps.logError('leaving the household failed', error);
      this.update(() => ((this.busy = false), (this.problem = SYNC_PROBLEMS.notStored)));
      return;
    }
    this.update(() => (this.busy = false));
    this.setHousehold(null);
  }

  /** Opened with an invite: the screen comes up with it filled in, and joins when told to. */
  private offerInvite(link: string): void {
    const invite = readInvite(link);
    if (invite === null) return;
    this.update(() => {
      this.dialogOpen = true;
      this.tried = null;
      this.codeText = link;
      if (invite.server !== null) this.serverText = invite.server;
      this.problem =
        this.household !== null && this.household.code !== invite.code
          ? SYNC_PROBLEMS.otherHousehold
          : null;
    });
  }

  /** The address typed, as a server's, or null with the problem told. */
  private checkedServer(text: string): string | null {
    const read = readServerAddress(text);
    const problem =
      'problem' in read ? read.problem : addressProblem(read.url, this.deps.pageProtocol);
    if (problem !== null || !('url' in read)) {
      this.update(() => (this.problem = problem));
      return null;
    }
    return read.url;
  }

  private async enter(household: Household): Promise<void> {
    try {
      if (this.store === null) throw new Error('the store is not open');
      await this.store.write(household);
    } catch (error) {
      this.deps.logError('keeping the household failed', error);
      this.update(() => ((this.busy = false), (this.problem = SYNC_PROBLEMS.notStored)));
      return;
    }
    this.update(() => {
      this.busy = false;
      this.codeText = '';
      this.tokenText = '';
    });
    this.setHousehold(household);
  }

  private async reread(): Promise<void> {
    let household: Household | null;
    try {
      household = (await this.store?.read()) ?? null;
    } catch (error) {
      this.deps.logError('reading the household failed', error);
      return;
    }
    if (!same(household, this.household)) this.setHousehold(household);
  }

  private setHousehold(household: Household | null): void {
    this.link?.close();
    this.link = null;
    this.update(() => {
      this.household = household;
      this.status = household === null ? null : 'connecting';
    });
    if (household !== null) void this.connect(household);
  }

  private async connect(household: Household): Promise<void> {
    let engine: SharedEngine;
    try {
      // The notes become the shared document first: the link sends what it holds.
      await this.notes.share();
      await this.repeats.share();
      engine = await this.loadEngine();
    } catch (error) {
      this.deps.logError('loading the sync failed', error);
      if (this.household === household) this.update(() => (this.problem = SYNC_PROBLEMS.noEngine));
      return;
    }
    if (this.household !== household) return;
    this.link = engine.link(household, {
      status: (s) => this.household === household && this.update(() => (this.status = s)),
      changed: () => (this.notes.request(), this.repeats.doc.request()),
    });
  }
}
