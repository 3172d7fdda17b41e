/** The platform's lifecycle states of the application. */
export type LifecycleState = "detached" | "resumed" | "inactive" | "hidden" | "paused";

type Unsubscribe = () => void;

/** What the program needs of the device beyond the page itself. */
export interface SystemLayer {
  keepScreenAwake(): Promise<void>;
  /** Full screen (system bars hidden) or normal mode. */
  setSystemBars(fullScreen: boolean): Promise<void>;
  /** Called whenever the system changes the bars (entering or leaving full screen). */
  onSystemBarsChange(fn: () => void): Unsubscribe;
  onLifecycle(fn: (state: LifecycleState) => void): Unsubscribe;
  onKeyboardVisibility(fn: (visible: boolean) => void): Unsubscribe;
  openLink(url: string): void;
}

/** The Node form: does nothing but record the calls, and lets tests raise the notifications. */
export class RecordingSystem implements SystemLayer {
  readonly calls: string[] = [];
  private lifecycle: ((s: LifecycleState) => void)[] = [];
  private keyboard: ((v: boolean) => void)[] = [];
  private bars: (() => void)[] = [];

  async keepScreenAwake(): Promise<void> {
    this.calls.push("keepScreenAwake");
  }
  async setSystemBars(fullScreen: boolean): Promise<void> {
    this.calls.push(`setSystemBars ${fullScreen}`);
  }
  onSystemBarsChange(fn: () => void): Unsubscribe {
    return listen(this.bars, fn);
  }
  onLifecycle(fn: (state: LifecycleState) => void): Unsubscribe {
    return listen(this.lifecycle, fn);
  }
  onKeyboardVisibility(fn: (visible: boolean) => void): Unsubscribe {
    return listen(this.keyboard, fn);
  }
  openLink(url: string): void {
    this.calls.push(`openLink ${url}`);
  }
  emitLifecycle(state: LifecycleState): void {
    for (const fn of [...this.lifecycle]) fn(state);
  }
  emitKeyboard(visible: boolean): void {
    for (const fn of [...this.keyboard]) fn(visible);
  }
  emitSystemBarsChange(): void {
    for (const fn of [...this.bars]) fn();
  }
}

function listen<F>(list: F[], fn: F): Unsubscribe {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

let current: SystemLayer = new RecordingSystem();

export function getSystem(): SystemLayer {
  return current;
}

export function setSystem(s: SystemLayer): void {
  current = s;
}
