import type { LifecycleState, SystemLayer } from "./system";

/** The page's form: Wake Lock, Fullscreen, page visibility and show/hide, the visual viewport. */
export class BrowserSystem implements SystemLayer {
  async keepScreenAwake(): Promise<void> {
    const nav = navigator as Navigator & { wakeLock?: { request(t: "screen"): Promise<{ release(): Promise<void> }> } };
    if (!nav.wakeLock) return;
    await nav.wakeLock.request("screen");
    // The lock is dropped whenever the page is hidden; take it again on return.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && nav.wakeLock) {
        // Nobody awaits this request, so its rejection is dropped here; that of the first request
        // reaches the caller.
        nav.wakeLock.request("screen").catch(() => undefined);
      }
    });
  }

  async setSystemBars(fullScreen: boolean): Promise<void> {
    if (fullScreen) {
      // Asked for only when not yet in full screen; likewise, leaving is skipped when nothing is
      // full screen, as exitFullscreen would reject then.
      if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
        await document.documentElement.requestFullscreen({ navigationUI: "hide" });
      }
    } else if (document.fullscreenElement && document.exitFullscreen) {
      await document.exitFullscreen();
    }
  }

  onSystemBarsChange(fn: () => void): () => void {
    document.addEventListener("fullscreenchange", fn);
    return () => document.removeEventListener("fullscreenchange", fn);
  }

  onLifecycle(fn: (state: LifecycleState) => void): () => void {
    const onVisibility = () => {
      // Hiding runs through three states in this order, within one event; coming back reports only
      // "resumed".
      if (document.visibilityState === "hidden") {
        fn("inactive");
        fn("hidden");
        fn("paused");
      } else {
        fn("resumed");
      }
    };
    const onPageHide = (e: PageTransitionEvent) => {
      // A persisted page goes into the back/forward cache and may return, so it is not reported as
      // detached.
      if (!e.persisted) fn("detached");
    };
    const onPageShow = (e: PageTransitionEvent) => {
      // The first load also fires pageshow, but with persisted false, and so reports nothing here.
      if (e.persisted) fn("resumed");
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    window.addEventListener("pageshow", onPageShow);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
      window.removeEventListener("pageshow", onPageShow);
    };
  }

  onKeyboardVisibility(fn: (visible: boolean) => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => undefined;
    let visible = false;
    // With an inner height of 800 the limit is 600: a viewport of 500 counts as keyboard shown,
    // one of 620 as hidden. Resizes that stay on the same side of the limit are not reported, nor
    // is the state at subscription.
    const onResize = () => {
      // A soft keyboard takes a large share of the layout height.
      const now = vv.height < window.innerHeight * 0.75;
      if (now !== visible) {
        visible = now;
        fn(visible);
      }
    };
    vv.addEventListener("resize", onResize);
    return () => vv.removeEventListener("resize", onResize);
  }

  openLink(url: string): void {
    // Opened blank and cut off from this page before it goes to the link: with "noopener" the browser
    // answers null whether it opened the window or refused it (a blocked pop-up), and a refusal must show.
    const opened = window.open("about:blank", "_blank");
    if (!opened) throw new Error(`the browser refused to open ${url}`);
    opened.opener = null;
    opened.location.href = url;
  }
}
