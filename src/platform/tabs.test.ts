/*
 * Runs several `Tabs` against a single MemoryStore and checks how they share one text and one
 * device-sync role. MemoryBrowser links them with channels that deliver in a later timer turn, so
 * a write is in the store at once while the news of it comes afterwards; several cases depend on
 * that gap. Tabs that write read first, so that they hold the revision their write is conditional
 * on. The last group replaces the browser's lock with a lease in the store, judged by a clock the
 * test moves by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearDevLog, getDevLog } from "./log";
import { MemoryStore, setStore } from "./store";
import { LeaseRoleLock, MemoryBrowser, roleLeaseKey, roleLeaseMs, Tabs, type TabMessage } from "./tabs";

/**
 * Gives the zero-delay timers of the channel and the check they queue time to run. Needed where a
 * test shows that nothing was taken, since `vi.waitFor` would pass at once there.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

interface Taken {
  text: string;
  lost: boolean;
  base: string | null;
}

/** One tab of the browser: its `Tabs` and what it took over from the others. */
function openTab(browser: MemoryBrowser) {
  // Each call of `channel()` and `lock()` makes a new identity, so every `openTab` counts as a
  // separate tab.
  const tabs = new Tabs(browser.channel(), browser.lock());
  const taken: Taken[] = [];
  // `push` returns the new length, so the comparison is true and the text counts as taken; false
  // would leave the tab on its old revision.
  tabs.onTake("game", (text, lost, base) => taken.push({ text, lost, base }) > 0);
  return { tabs, taken, game: () => tabs.text("game") };
}

let store: MemoryStore;
let browser: MemoryBrowser;
beforeEach(() => {
  store = new MemoryStore();
  // Must come before a tab touches a text: `Tabs.text` binds each shared text to the store in use
  // at that call.
  setStore(store);
  browser = new MemoryBrowser();
  clearDevLog();
});

describe("a text shared by the tabs of one browser", () => {
  it("a text one tab stores is taken by the other, whose next write builds on it", async () => {
    const a = openTab(browser);
    const b = openTab(browser);
    await Promise.all([a.game().read(), b.game().read()]);
    expect(await a.game().write("fire")).toBe("stored");
    // `base` is null because b read an empty store; `lost` is false because b had no write
    // pending.
    await vi.waitFor(() => expect(b.taken).toEqual([{ text: "fire", lost: false, base: null }]));
    expect(await b.game().write("fire+ice")).toBe("stored");
    await vi.waitFor(() => expect(a.taken.map((t) => t.text)).toEqual(["fire+ice"]));
    expect(await a.game().write("fire+ice+air")).toBe("stored");
    expect(store.data.get("game")).toBe("fire+ice+air");
  });

  it("a write built on an older text than the store holds is refused, and the stored one is taken", async () => {
    const a = openTab(browser);
    const b = openTab(browser);
    await Promise.all([a.game().read(), b.game().read()]);
    // This await runs through promise callbacks alone, so the timer carrying the news has not
    // fired when b writes below.
    await a.game().write("fire");
    // b writes before the news of a's write reached it
    expect(await b.game().write("ice")).toBe("refused");
    expect(store.data.get("game")).toBe("fire");
    // The refused write still counts as pending while the stored text is taken over, which makes
    // `lost` true.
    expect(b.taken).toEqual([{ text: "fire", lost: true, base: null }]);
    await settle();
    // the news that arrives afterwards finds nothing newer
    expect(b.taken).toHaveLength(1);
    expect(await b.game().write("fire+ice")).toBe("stored");
  });

  it("a write that replaces another tab's text is taken there as its change given up, and only there", async () => {
    const a = openTab(browser);
    const b = openTab(browser);
    const c = openTab(browser);
    await Promise.all([a.game().read(), b.game().read(), c.game().read()]);
    expect(await b.game().write("ice")).toBe("stored");
    // a must hold b's revision before it replaces the text; otherwise its write would be refused,
    // and there would be no dropped revision to record.
    await vi.waitFor(() => expect([a, c].map((t) => t.taken.map((k) => k.text))).toEqual([["ice"], ["ice"]]));
    // a took b's text and replaces it instead of building on it
    expect(await a.game().write("fire", true)).toBe("stored");
    // The write stored b's revision under the dropped key. b wrote that revision itself, so it
    // reads this as a loss; c merely took it and does not.
    await vi.waitFor(() => expect(b.taken).toEqual([{ text: "fire", lost: true, base: "ice" }]));
    await vi.waitFor(() => expect(c.taken.at(-1)).toEqual({ text: "fire", lost: false, base: "ice" }));
    // later writes built on it give up nothing of anyone's
    expect(await a.game().write("fire+air")).toBe("stored");
    // The dropped key still names b's old revision, but b now holds the one it took from a, so
    // nothing matches.
    await vi.waitFor(() => expect(b.taken.at(-1)).toEqual({ text: "fire+air", lost: false, base: "fire" }));
  });

  it("writes waiting behind a refused one are dropped with it", async () => {
    const a = openTab(browser);
    const b = openTab(browser);
    await Promise.all([a.game().read(), b.game().read()]);
    await a.game().write("fire");
    // Both writes are called at generation 0. The refusal of the first raises it to 1, so the
    // second is refused without trying the store, and one take covers both.
    const results = await Promise.all([b.game().write("ice"), b.game().write("ice+air")]);
    expect(results).toEqual(["refused", "refused"]);
    expect(store.data.get("game")).toBe("fire");
    expect(b.taken).toHaveLength(1);
  });

  it("writes of one tab follow each other without a take", async () => {
    const a = openTab(browser);
    const b = openTab(browser);
    await Promise.all([a.game().read(), b.game().read()]);
    const results = await Promise.all([a.game().write("1"), a.game().write("2"), a.game().write("3")]);
    expect(results).toEqual(["stored", "stored", "stored"]);
    expect(a.taken).toEqual([]);
    // How many of the three texts b takes depends on when the news arrives, so just the last is
    // checked.
    await vi.waitFor(() => expect(b.taken.at(-1)?.text).toBe("3"));
  });

  it("news that comes before the tab read the store is looked at after the read", async () => {
    const a = openTab(browser);
    await a.game().read();
    // Set directly, without a revision, so a still holds null as the store does and its write
    // below goes through.
    store.data.set("game", "old");
    const b = openTab(browser);
    await a.game().write("new");
    await settle();
    expect(b.taken).toEqual([]);
    expect(await b.game().read()).toBe("new");
    await settle();
    expect(b.taken).toEqual([]);
  });

  it("a tab shown again looks at the store, for news it may have missed", async () => {
    let page: (m: TabMessage) => void = () => {};
    // Keeps the listener that `Tabs` registers, so the test can play the page; no news from other
    // tabs comes this way.
    const lone = new Tabs({ post: () => {}, onMessage: (l) => (page = l) });
    const taken: string[] = [];
    lone.onTake("game", (text) => taken.push(text) > 0);
    await lone.text("game").read();
    const other = new Tabs();
    await other.text("game").read();
    await other.text("game").write("elsewhere");
    expect(taken).toEqual([]);
    page({ kind: "shown" });
    await vi.waitFor(() => expect(taken).toEqual(["elsewhere"]));
  });

  it("a tab that cannot take the stored text never writes over it", async () => {
    const a = openTab(browser);
    const b = new Tabs(browser.channel(), browser.lock());
    b.onTake("game", () => false);
    await Promise.all([a.game().read(), b.text("game").read()]);
    await a.game().write("newer");
    expect(await b.text("game").write("older")).toBe("refused");
    // The first refusal left b's held revision at null, so the condition fails again although this
    // write was called after the take.
    expect(await b.text("game").write("older")).toBe("refused");
    expect(store.data.get("game")).toBe("newer");
  });

  it("a failed store write rejects and leaves the tab's revision, so its next write goes through", async () => {
    const a = openTab(browser);
    await a.game().read();
    store.failWrites = true;
    // The held revision changes after a successful store write, not before, so the next write is
    // still conditional on the right one.
    await expect(a.game().write("lost")).rejects.toThrow();
    store.failWrites = false;
    expect(await a.game().write("kept")).toBe("stored");
    expect(a.taken).toEqual([]);
  });
});

describe("keeping the store", () => {
  it("asks once, at the first stored change, and goes on when refused", async () => {
    let asked = 0;
    store.persist = async () => {
      asked++;
      return false;
    };
    const a = openTab(browser);
    await a.game().read();
    expect(asked).toBe(0);
    await a.game().write("1");
    await a.game().write("2");
    expect(asked).toBe(1);
    expect(store.data.get("game")).toBe("2");
    await vi.waitFor(() => expect(getDevLog().some((l) => l.includes("did not promise to keep the store"))).toBe(true));
  });
});

describe("one device-sync role per browser", () => {
  it("a second tab takes no role while the first holds one, and learns which", async () => {
    const a = openTab(browser);
    const b = openTab(browser);
    const seen: (string | null)[] = [];
    b.tabs.onOtherRole((r) => seen.push(r));
    expect(await a.tabs.takeRole("host")).toBe(true);
    // The lock alone decides here: a's role message is still waiting in its timer.
    expect(await b.tabs.takeRole("client")).toBe(false);
    expect(await b.tabs.takeRole("host")).toBe(false);
    await vi.waitFor(() => expect(b.tabs.otherRole).toBe("host"));
    a.tabs.releaseRole();
    await vi.waitFor(() => expect(seen).toEqual(["host", null]));
    expect(await b.tabs.takeRole("client")).toBe(true);
    expect(await a.tabs.takeRole("host")).toBe(false);
  });

  it("a tab opened later is told the role held", async () => {
    const a = openTab(browser);
    await a.tabs.takeRole("client");
    // a's role message went out before this tab was listening, so b learns the role from the
    // answer to the question its constructor posts.
    const b = openTab(browser);
    await vi.waitFor(() => expect(b.tabs.otherRole).toBe("client"));
  });
});

describe("one device-sync role per browser without a lock of the browser's", () => {
  let now: number;
  /** A tab whose role lock is a lease in the shared store; channel: whether it hears the other tabs. */
  const leaseTab = (channel = true) =>
    new Tabs(channel ? browser.channel() : null, (tab) => new LeaseRoleLock(tab, () => now));

  beforeEach(() => {
    now = 1_000_000;
  });

  it("two tabs never both hold a role, also when they take it at the same moment", async () => {
    const [a, b] = [leaseTab(false), leaseTab(false)];
    // Both may read an empty lease, but each write is conditional on it being empty, so the second
    // one fails.
    const taken = await Promise.all([a.takeRole("client"), b.takeRole("client")]);
    expect(taken.filter(Boolean)).toHaveLength(1);
    const [holder, other] = taken[0] ? [a, b] : [b, a];
    expect(await other.takeRole("host")).toBe(false);
    holder.releaseRole();
    await vi.waitFor(async () => expect(await other.takeRole("client")).toBe(true));
    expect(await holder.takeRole("client")).toBe(false);
    other.releaseRole();
  });

  it("the lease of a tab that closed without a word runs out, and another tab takes the role then", async () => {
    const gone = leaseTab(false);
    expect(await gone.takeRole("host")).toBe(true);
    const lease = store.data.get(roleLeaseKey);
    const b = leaseTab(false);
    // The lease ends at 1,000,000 + 15,000 = 1,015,000. At 1,014,999 it still holds; two later, at
    // 1,015,001, it has run out.
    now += roleLeaseMs - 1;
    expect(await b.takeRole("client")).toBe(false);
    // the gone tab renewed nothing
    expect(store.data.get(roleLeaseKey)).toBe(lease);
    now += 2;
    expect(await b.takeRole("client")).toBe(true);
    b.releaseRole();
    // Stops the renewal timer. The store keeps b's entry, because the release is conditional on
    // the lease this tab last wrote.
    gone.releaseRole();
  });

  it("a tab that another tab said holds a role takes none, whatever the store says", async () => {
    const a = leaseTab();
    expect(await a.takeRole("client")).toBe(true);
    const b = leaseTab();
    await vi.waitFor(() => expect(b.otherRole).toBe("client"));
    // With the lease gone the lock would be free, so the refusal below comes from `otherRole`,
    // which is asked first when the lock is not authoritative.
    store.data.delete(roleLeaseKey);
    expect(await b.takeRole("client")).toBe(false);
    a.releaseRole();
  });
});
