import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { imagePath } from "../platform/assets";
import { Elements } from "../Resource/enums";
import { useScreenSize } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { barBackground, barShadow } from "./bar_style";
import { ElementButton } from "./element_button";

/** The six toggles in bar order, with their icons and fill colours. */
export const elementToggles: readonly { element: Elements; icon: string; color: string }[] = [
  { element: Elements.fire, icon: "element-fire.png", color: "#E2421E" },
  { element: Elements.ice, icon: "element-ice.png", color: "#55C8EF" },
  { element: Elements.air, icon: "element-air.png", color: "#98B0B5" },
  { element: Elements.earth, icon: "element-earth.png", color: "#7CA82A" },
  { element: Elements.light, icon: "element-light.png", color: "#ECA60F" },
  { element: Elements.dark, icon: "element-dark.png", color: "#1F3283" },
];

export interface TopBarProps {
  /** Opens the side drawer; without one the menu button is shown disabled. */
  readonly onMenuPressed?: () => void;
}

/** The title strip: the menu button, the title and the element toggles. */
export function TopBar({ onMenuPressed }: TopBarProps): ReactNode {
  const settings = getIt.get(Settings);
  const sB = useObservable(settings.userScalingBars);
  const darkMode = useObservable(settings.darkMode);
  const shadow = barShadow(sB);
  const iconSize = 24 * sB;
  const titleRef = useRef<HTMLDivElement>(null);
  const fit = useBarFit(sB, useScreenSize().width, titleRef);
  return (
    <div role="toolbar" aria-label="Top bar" style={{ position: "relative", height: 40 * sB, flex: "none", zIndex: 2 }}>
      {/* The ground reaches 2 sB below the bar, over the top of the list. */}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: 42 * sB,
          background: darkMode ? "black" : "white",
        }}
      >
        <div style={{ ...barBackground(darkMode, 40 * sB), height: 40 * sB }} />
      </div>
      {/* A new bar scale makes new toggles, which take their element's state without animating. */}
      <div
        key={sB}
        style={{
          position: "relative",
          height: 40 * sB,
          display: "flex",
          alignItems: "center",
          color: "white",
          // drawn smaller, as a whole, where the screen is narrower than the bar at its scale
          width: `${100 / fit}%`,
          transform: fit < 1 ? `scale(${fit})` : undefined,
          transformOrigin: "left center",
        }}
      >
        <button
          type="button"
          aria-label="Open menu"
          disabled={onMenuPressed === undefined}
          onClick={onMenuPressed}
          style={{
            padding: Math.min(8 * sB, 8),
            border: "none",
            background: "transparent",
            cursor: onMenuPressed ? "pointer" : "default",
            lineHeight: 0,
            flex: "none",
          }}
        >
          <MenuIcon size={iconSize} shadow={`drop-shadow(${shadow})`} />
        </button>
        <div
          style={{
            marginLeft: 2 * sB,
            whiteSpace: "pre",
            fontSize: 16 * sB,
            lineHeight: 1,
            color: "white",
            textShadow: shadow,
            flex: "1 1 auto",
            overflow: "hidden",
          }}
        >
          {/* at its own width, whatever room the bar leaves it, to be measured */}
          <div ref={titleRef} style={{ width: "max-content" }}>
            {title}
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
          {elementToggles.map((t) => (
            <ElementButton
              key={t.element}
              element={t.element}
              icon={imagePath("psd", t.icon)}
              color={t.color}
              width={40}
              borderWidth={2}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

const title = "X-wold\nAssistant";

/** The title's width at size 1, in the font as far as it has loaded: a guess until the title is laid out. */
function titleWidth(): number {
  const context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!context) return 0;
  context.font = "16px Pirata";
  return Math.max(...title.split("\n").map((line) => context.measureText(line).width)) / 16;
}

/**
 * The share of its size the bar is drawn at: 1 where its parts fit the screen at the bar scale (the menu
 * button, the whole title and the six toggles), less on a screen too narrow for them. The title is measured as
 * laid out, and again whenever its width changes: its font may arrive after the bar is first drawn.
 */
function useBarFit(sB: number, screenWidth: number, titleRef: RefObject<HTMLDivElement | null>): number {
  const [unit, setUnit] = useState(titleWidth);
  // (2 sB more, for the text shadow)
  const needed = 24 * sB + 2 * Math.min(8 * sB, 8) + 4 * sB + 16 * sB * unit + 6 * (40 + 2) * sB;
  const fit = Math.min(1, screenWidth / needed);
  const drawnAt = useRef(fit);
  drawnAt.current = fit;
  useLayoutEffect(() => {
    const el = titleRef.current;
    if (!el) return;
    // as drawn, undone of the bar's shrinking
    const drawn = el.getBoundingClientRect().width / drawnAt.current;
    if (drawn > 0) setUnit(drawn / (16 * sB));
    const observer = new ResizeObserver(([entry]) => {
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      if (width > 0) setUnit(width / (16 * sB));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [sB, titleRef]);
  return fit;
}

/** The standard menu icon: three horizontal lines. */
function MenuIcon({ size, shadow }: { size: number; shadow: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ filter: shadow }}>
      <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill="white" />
    </svg>
  );
}

/** The top bar, as the main scaffold places it. */
export function createTopBar(props: TopBarProps = {}): ReactNode {
  return <TopBar {...props} />;
}
