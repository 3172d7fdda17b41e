import { devLog } from "./log";
import { getStore, type KeyValueStore } from "./store";

/** A device-sync role; one tab of a browser holds it at a time. */
export type SyncRole = "host" | "client";

/** The status text of a tab that did not take a role because another tab of the browser holds one. */
export function roleHeldText(role: SyncRole | null): string {
  if (role === "host") return "Another tab of this browser hosts the game.";
  if (role === "client") return "Another tab of this browser is connected as client.";
  return "Another tab of this browser holds the device sync.";
}

/** What the tabs of one browser tell each other. */
export type TabMessage =
  /** A tab stored a new revision of the text under `key`. */
  | { readonly kind: "stored"; readonly key: string; readonly revision: string }
  /** The sender now holds this role, or none. */
  | { readonly kind: "role"; readonly role: SyncRole | null }
  /** A new tab asks which role the others hold. */
  | { readonly kind: "askRole" }
  /** From the page itself: it is shown again after a time in the background; look at the store again. */
  | { readonly kind: "shown" }
  /** From the page itself: it is going away. */
  | { readonly kind: "leaving" };

/** The channel between the tabs of one browser. */
export interface TabChannel {
  /** To every other tab (never back to this one). */
  post(message: TabMessage): void;
  onMessage(listener: (message: TabMessage) => void): void;
}

/** The one lock of the browser that the tab holding a device-sync role holds. */
export interface RoleLock {
  /** The browser's own lock, which it lets go with its tab: what another tab said of its role counts for less. */
  readonly authoritative?: boolean;
  /** Takes the lock unless another tab holds it; resolves whether this tab holds it now. */
  take(): Promise<boolean>;
  release(): void;
}

/** Where the lease of the device-sync role lies, for browsers without a lock of their own. */
export const roleLeaseKey = "sync.roleLease";
/** How long a lease holds without being renewed: a tab that closed or crashed lets the role go after it. */
export const roleLeaseMs = 15_000;
/** How often the holder renews its lease. */
export const roleLeaseRenewMs = 3_000;

/**
 * The device-sync role's lock through the store, where the browser has no lock to offer (a page from a plain
 * http network address): a lease that names its tab and its end, taken in one conditional write, renewed while
 * held. A lease that ran out belongs to no one.
 */
export class LeaseRoleLock implements RoleLock {
  private held: string | null = null;
  private renewal: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly tab: string,
    private readonly now: () => number = Date.now,
  ) {}

  async take(): Promise<boolean> {
    const store = getStore();
    const [current] = await store.getStrings([roleLeaseKey]);
    if (current !== null && current !== this.held && this.liveOther(current)) return false;
    const lease = this.lease();
    if (!(await store.setStringsIf(roleLeaseKey, current, [[roleLeaseKey, lease]]))) return false;
    this.held = lease;
    this.renewal ??= setInterval(() => void this.renew(), roleLeaseRenewMs);
    return true;
  }

  release(): void {
    if (this.renewal !== null) clearInterval(this.renewal);
    this.renewal = null;
    const held = this.held;
    this.held = null;
    if (held === null) return;
    // An ended lease, in the same conditional step: a lease another tab took since stays.
    getStore()
      .setStringsIf(roleLeaseKey, held, [[roleLeaseKey, JSON.stringify({ tab: this.tab, until: 0 })]])
      .catch((e: unknown) => devLog(`the device-sync lease could not be let go: ${String(e)}`));
  }

  private async renew(): Promise<void> {
    const held = this.held;
    if (held === null) return;
    const lease = this.lease();
    try {
      if (await getStore().setStringsIf(roleLeaseKey, held, [[roleLeaseKey, lease]])) {
        if (this.held === held) this.held = lease;
      } else {
        devLog("the device-sync lease was taken by another tab after it ran out here");
      }
    } catch (e) {
      devLog(`the device-sync lease could not be renewed: ${String(e)}`);
    }
  }

  private lease(): string {
    return JSON.stringify({ tab: this.tab, until: this.now() + roleLeaseMs });
  }

  private liveOther(text: string): boolean {
    try {
      const lease = JSON.parse(text) as { tab?: unknown; until?: unknown };
      return lease.tab !== this.tab && typeof lease.until === "number" && lease.until > this.now();
    } catch {
      return false;
    }
  }
}

/** What became of a write. */
export type WriteResult = "stored" | "refused";

/** How a tab takes over a text that another tab stored. */
export type TakeHandler = (
  text: string,
  /** Changes of this tab that were not stored (refused or not yet written) are given up with this. */
  lost: boolean,
  /** The text this tab last knew as stored, before the new one; null when the store held none. */
  base: string | null,
) => boolean;

/**
 * One text of the store that the tabs of a browser share ("gameState", "settingsState"). Each stored
 * text has a revision, stored beside it in the same step; a tab writes only on the revision it holds,
 * so no tab stores a text built on an older one than the store holds. Writes and checks of one tab run
 * one after the other, in the order of the calls.
 */
export class SharedText {
  readonly revisionKey: string;
  /** The revision that the last write dropped on purpose, without building on it (see `write`). */
  readonly droppedKey: string;
  /** The revision this tab's text is stored as; null while the store has none. */
  private held: string | null = null;
  /** The text of `held`. */
  private synced: string | null = null;
  /** This tab stored `held` itself. */
  private wroteHeld = false;
  /** The end of the last task queued; null when none runs. */
  private tail: Promise<void> | null = null;
  /** Writes called and not ended yet. */
  private pendingWrites = 0;
  /** Rises at every take: a write called before it is built on the text given up. */
  private generation = 0;
  private read_ = false;
  private checkAfterRead = false;

  constructor(
    readonly key: string,
    private readonly store: KeyValueStore,
    private readonly tabs: Tabs,
  ) {
    this.revisionKey = key + ".revision";
    this.droppedKey = key + ".dropped";
  }

  /** Reads the stored text (null for none) and holds its revision. */
  read(): Promise<string | null> {
    return this.enqueue(async () => {
      try {
        const [text, revision] = await this.store.getStrings([this.key, this.revisionKey]);
        this.held = revision;
        this.synced = text;
        this.wroteHeld = false;
        return text;
      } finally {
        this.read_ = true;
        if (this.checkAfterRead) this.check();
      }
    });
  }

  /**
   * Stores the text as a new revision when the store still holds this tab's revision; otherwise the
   * stored text is taken over and the write is refused. A store failure rejects and leaves the store as
   * it was. `drops`: the text is not built on the one this tab holds but replaces it; the tab that
   * stored that one takes this as a change of its own given up.
   */
  write(text: string, drops = false): Promise<WriteResult> {
    const generation = this.generation;
    this.pendingWrites++;
    return this.enqueue(async (): Promise<WriteResult> => {
      try {
        return await this.writeNow(text, generation, drops);
      } finally {
        this.pendingWrites--;
      }
    });
  }

  private async writeNow(text: string, generation: number, drops: boolean): Promise<WriteResult> {
    if (generation !== this.generation) return "refused";
    const revision = this.tabs.nextRevision();
    const entries: [string, string][] = [
      [this.key, text],
      [this.revisionKey, revision],
    ];
    if (drops && this.held !== null) entries.push([this.droppedKey, this.held]);
    const wrote = await this.store.setStringsIf(this.revisionKey, this.held, entries);
    if (!wrote) {
      await this.takeStored();
      return "refused";
    }
    this.held = revision;
    this.synced = text;
    this.wroteHeld = true;
    this.tabs.announce(this.key, revision);
    return "stored";
  }

  /** Looks at the store after this tab's writes so far; a text another tab stored since is taken over. */
  check(): void {
    if (!this.read_) {
      this.checkAfterRead = true;
      return;
    }
    this.checkAfterRead = false;
    void this.enqueue(() => this.takeStored()).catch((e: unknown) =>
      devLog(`the stored ${this.key} could not be checked: ${String(e)}`),
    );
  }

  private async takeStored(): Promise<void> {
    const [text, revision, dropped] = await this.store.getStrings([this.key, this.revisionKey, this.droppedKey]);
    if (revision === this.held) return;
    // Writes not ended yet (the refused one among them) were computed from the text given up now; the
    // text this tab stored last is given up too when another tab dropped it.
    const lost = this.pendingWrites > 0 || (this.wroteHeld && dropped === this.held);
    this.generation++;
    const base = this.synced;
    // A text this tab cannot take stays unheld, so that this tab never writes over it.
    if (text !== null && !this.tabs.took(this.key, text, lost, base)) return;
    this.held = revision;
    this.synced = text;
    this.wroteHeld = false;
  }

  // A task starts at once when none runs, so a write begins at its call as a plain store write would.
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail === null ? task() : this.tail.then(task);
    const tail: Promise<void> = run.then(
      () => this.settle(tail),
      () => this.settle(tail),
    );
    this.tail = tail;
    return run;
  }

  private settle(tail: Promise<void>): void {
    if (this.tail === tail) this.tail = null;
  }
}

/**
 * The tabs of one browser: one game and one settings text between them, and one device-sync role.
 * Each page has one `Tabs`; with no other tab it behaves as the only one.
 */
export class Tabs {
  readonly id = Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  private seq = 0;
  private readonly texts = new WeakMap<KeyValueStore, Map<string, SharedText>>();
  private readonly takers = new Map<string, TakeHandler>();
  private readonly roleListeners = new Set<(role: SyncRole | null) => void>();
  private persistAsked = false;
  private ownRole: SyncRole | null = null;
  /** The role another tab of this browser holds; null when none is known. */
  otherRole: SyncRole | null = null;

  private readonly lock: RoleLock | null;

  /** lock: the browser's own lock; without one (null from `makeLock`) a lease in the store stands in. */
  constructor(
    private readonly channel: TabChannel | null = null,
    lock: RoleLock | ((tab: string) => RoleLock) | null = null,
  ) {
    this.lock = typeof lock === "function" ? lock(this.id) : lock;
    channel?.onMessage((m) => this.receive(m));
    channel?.post({ kind: "askRole" });
  }

  /** The shared text under `key` of the store in use. */
  text(key: string): SharedText {
    const store = getStore();
    let byKey = this.texts.get(store);
    if (!byKey) {
      byKey = new Map();
      this.texts.set(store, byKey);
    }
    let text = byKey.get(key);
    if (!text) {
      text = new SharedText(key, store, this);
      byKey.set(key, text);
    }
    return text;
  }

  /** How this tab takes over the text under `key` when another tab stored a newer one. */
  onTake(key: string, handler: TakeHandler): void {
    this.takers.set(key, handler);
  }

  onOtherRole(listener: (role: SyncRole | null) => void): () => void {
    this.roleListeners.add(listener);
    return () => this.roleListeners.delete(listener);
  }

  /** Takes the browser's device-sync role for this tab; false when another tab holds one. */
  async takeRole(role: SyncRole): Promise<boolean> {
    // A tab known to hold a role keeps it, whatever the lock says: a lease may have run out in a throttled tab.
    if (!this.lock?.authoritative && this.ownRole === null && this.otherRole !== null) {
      devLog(`another tab of this browser holds the device-sync role (${this.otherRole})`);
      return false;
    }
    if (this.lock && !(await this.lock.take())) {
      devLog(`another tab of this browser holds the device-sync role (${this.otherRole ?? "unknown"})`);
      return false;
    }
    this.setOtherRole(null);
    if (this.ownRole !== role) {
      this.ownRole = role;
      this.channel?.post({ kind: "role", role });
    }
    return true;
  }

  /** This tab holds no device-sync role any more. */
  releaseRole(): void {
    if (this.ownRole === null) return;
    this.ownRole = null;
    this.lock?.release();
    this.channel?.post({ kind: "role", role: null });
  }

  get role(): SyncRole | null {
    return this.ownRole;
  }

  /** @internal */
  nextRevision(): string {
    return `${this.id}.${++this.seq}`;
  }

  /** @internal A write of this tab was stored: the others look, and the browser is asked to keep the store. */
  announce(key: string, revision: string): void {
    this.channel?.post({ kind: "stored", key, revision });
    if (this.persistAsked) return;
    this.persistAsked = true;
    const store = getStore();
    if (!store.persist) return;
    store.persist().then(
      (kept) =>
        devLog(
          kept
            ? "the browser keeps the store"
            : "the browser did not promise to keep the store; it may drop the game when space runs short",
        ),
      (e: unknown) => devLog(`the browser could not be asked to keep the store: ${String(e)}`),
    );
  }

  /** @internal */
  took(key: string, text: string, lost: boolean, base: string | null): boolean {
    const taker = this.takers.get(key);
    if (!taker) return true;
    try {
      return taker(text, lost, base);
    } catch (e) {
      devLog(`the ${key} stored by another tab could not be taken over: ${String(e)}`);
      return false;
    }
  }

  private receive(m: TabMessage): void {
    switch (m.kind) {
      case "stored":
        this.text(m.key).check();
        return;
      case "shown":
        for (const key of this.takers.keys()) this.text(key).check();
        return;
      case "askRole":
        if (this.ownRole !== null) this.channel?.post({ kind: "role", role: this.ownRole });
        return;
      case "role":
        this.setOtherRole(m.role);
        return;
      case "leaving":
        if (this.ownRole !== null) this.channel?.post({ kind: "role", role: null });
        return;
    }
  }

  private setOtherRole(role: SyncRole | null): void {
    if (this.otherRole === role) return;
    this.otherRole = role;
    for (const l of [...this.roleListeners]) l(role);
  }
}

let current = new Tabs();

export function getTabs(): Tabs {
  return current;
}

export function setTabs(tabs: Tabs): void {
  current = tabs;
}

/** Tabs of one browser under Node (tests): channels that reach each other, and one role lock. */
export class MemoryBrowser {
  private readonly listeners = new Map<object, (m: TabMessage) => void>();
  private holder: object | null = null;

  channel(): TabChannel {
    const self = {};
    return {
      post: (m) => {
        for (const [owner, l] of this.listeners) if (owner !== self) setTimeout(() => l(m), 0);
      },
      onMessage: (l) => void this.listeners.set(self, l),
    };
  }

  lock(): RoleLock {
    const self = {};
    return {
      authoritative: true,
      take: async () => {
        if (this.holder !== null && this.holder !== self) return false;
        this.holder = self;
        return true;
      },
      release: () => {
        if (this.holder === self) this.holder = null;
      },
    };
  }
}
