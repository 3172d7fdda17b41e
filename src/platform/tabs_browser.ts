import { LeaseRoleLock, type RoleLock, type TabChannel, type TabMessage } from "./tabs";

const name = "xwold-assistant";

/** The page's channel to its other tabs, and its own news of being shown again or going away. */
export class BroadcastTabChannel implements TabChannel {
  // Without a channel the store still refuses stale writes, and a tab shown again still looks at it.
  private readonly channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(name);

  post(message: TabMessage): void {
    this.channel?.postMessage(message);
  }

  onMessage(listener: (message: TabMessage) => void): void {
    if (this.channel) this.channel.onmessage = (e: MessageEvent<TabMessage>) => listener(e.data);
    // A tab in the background or in the back-forward cache may have missed what the others stored.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") listener({ kind: "shown" });
    });
    window.addEventListener("pageshow", (e) => {
      if (e.persisted) listener({ kind: "shown" });
    });
    window.addEventListener("pagehide", () => listener({ kind: "leaving" }));
  }
}

/**
 * The browser's lock of the device-sync role, which the browser lets go when the tab closes or crashes; where the
 * browser has none (a page from a plain http network address), a lease in the store.
 */
export function roleLock(tab: string): RoleLock {
  return "locks" in navigator ? new WebRoleLock() : new LeaseRoleLock(tab);
}

/** The browser's lock of the device-sync role; the browser lets it go when the tab closes or crashes. */
export class WebRoleLock implements RoleLock {
  readonly authoritative = true;
  private free: (() => void) | null = null;

  take(): Promise<boolean> {
    if (this.free) return Promise.resolve(true);
    return new Promise((resolve, reject) => {
      navigator.locks
        .request(`${name}.sync-role`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve(false);
            return;
          }
          return new Promise<void>((released) => {
            this.free = () => {
              this.free = null;
              released();
            };
            resolve(true);
          });
        })
        .catch(reject);
    });
  }

  release(): void {
    this.free?.();
  }
}
