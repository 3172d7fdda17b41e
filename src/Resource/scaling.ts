import { useSyncExternalStore } from "react";
import { getIt } from "../services/get_it";
import type { ViewContext } from "./rules/view_context";
import { Observable } from "./observable";
import { onMainListScalingRead, Settings } from "./settings";
import { useObservable } from "./use_observable";

/** Logical width and height of the application's window. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle on the screen, in logical pixels. */
export interface PaintBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// Under Node (tests, tools) there is no window; the scale rules then read a phone-sized screen.
const headlessScreen: ScreenSize = { width: 412, height: 860 };

/** The window's size now; read at every call so that a rotation or resize shows at the next redraw. */
export function screenSize(_context?: ViewContext): ScreenSize {
  const w = (globalThis as { window?: { innerWidth: number; innerHeight: number } }).window;
  return w ? { width: w.innerWidth, height: w.innerHeight } : headlessScreen;
}

let maxWidth: number | null = null;
// Tells the list-scale hooks that setMaxWidth moved the limit.
const maxWidthChanged = new Observable(0);

function settingsScaling(): number {
  return getIt.isRegistered(Settings) ? getIt.get(Settings).userScalingMainList.value : 1.0;
}

/** The widest the main list may be; computed from the settings at its first use. */
export function getMaxWidth(): number {
  maxWidth ??= 740 * settingsScaling();
  return maxWidth;
}

/** Makes the main list's width limit follow the main-list scaling setting. */
export function setMaxWidth(): void {
  maxWidth = 740 * settingsScaling();
  maxWidthChanged.value += 1;
}

// The settings call this once a stored main-list scaling has been read.
onMainListScalingRead(setMaxWidth);

/** The width of the main list and of its rows. */
export function getMainListWidth(context?: ViewContext): number {
  return Math.min(screenSize(context).width, getMaxWidth());
}

function _scaleByReference(context: ViewContext | undefined, reference: number): number {
  return Math.min(reference, screenSize(context).width) / 412;
}

/** The list scale: every length of the main list and the card views in it is a multiple of it. */
export function getScaleByReference(context?: ViewContext): number {
  return _scaleByReference(context, getMaxWidth());
}

/** Whether the monsters' attack modifier deck fits inside the bottom bar. */
export function modifiersFitOnBar(context?: ViewContext): boolean {
  const bars = getIt.isRegistered(Settings) ? getIt.get(Settings).userScalingBars.value : 1.0;
  return screenSize(context).width / bars >= 370;
}

/**
 * Where a laid-out element sits on the screen: its layout size at the position it is drawn; scaling and rotation
 * of the views above it do not change the size. Null while the element is not laid out.
 */
export function globalPaintBounds(element: HTMLElement | null | undefined): PaintBounds | null {
  if (!element || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0 && element.offsetParent === null) return null;
  return { left: r.left, top: r.top, width: element.offsetWidth, height: element.offsetHeight };
}

// ---- hooks ----

function subscribeResize(onChange: () => void): () => void {
  const w = (globalThis as { window?: Window }).window;
  if (!w) return () => {};
  w.addEventListener("resize", onChange);
  w.addEventListener("orientationchange", onChange);
  return () => {
    w.removeEventListener("resize", onChange);
    w.removeEventListener("orientationchange", onChange);
  };
}

let sizeCache: ScreenSize = headlessScreen;
function readScreenSize(): ScreenSize {
  const now = screenSize();
  if (now.width !== sizeCache.width || now.height !== sizeCache.height) sizeCache = now;
  return sizeCache;
}

/** The window's size, redrawing the caller when the window is resized or rotated. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeResize, readScreenSize, readScreenSize);
}

function subscribeListScale(onChange: () => void): () => void {
  const offResize = subscribeResize(onChange);
  const offMax = maxWidthChanged.subscribe(onChange);
  const scaling = getIt.isRegistered(Settings) ? getIt.get(Settings).userScalingMainList : null;
  const offScaling = scaling?.subscribe(onChange);
  return () => {
    offResize();
    offMax();
    offScaling?.();
  };
}

/** The list scale, redrawing the caller on a resize and when the main-list scaling changes. */
export function useListScale(): number {
  const read = () => getScaleByReference();
  return useSyncExternalStore(subscribeListScale, read, read);
}

const defaultBarScale = new Observable(1.0);

/** The bar scale (the bar-scaling setting), redrawing the caller when it changes. */
export function useBarScale(): number {
  return useObservable(getIt.isRegistered(Settings) ? getIt.get(Settings).userScalingBars : defaultBarScale);
}
