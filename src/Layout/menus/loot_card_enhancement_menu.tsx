/*
 * Draws a dialog with one counter per card position of the loot deck's pools and turns presses on
 * plus or minus into commands on the game state. The fixed section table names a pool and
 * positions in it; each render looks those positions up in the current deck and draws a counter
 * for every card found. A press goes through enhanceCommand, which may decline it, and then to the
 * state's action method. The component subscribes to the history index, so a recorded change draws
 * the counts again.
 */
import { Fragment, type ReactNode } from "react";
import { EnhanceLootCardCommand } from "../../Resource/commands/enhance_loot_card_command";
import { GameState } from "../../Resource/state/game_state";
import type { LootCard } from "../../Resource/state/loot_card";
import type { LootDeck } from "../../Resource/state/loot_deck";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { theme } from "../theme";
import { Divider, LootMenuFrame, LootTypeIcon } from "./loot_menu_frame";
import { bareButton } from "./menu_panel";

/**
 * Functions rather than lists, so each lookup reads the pool from the deck it is handed and no
 * pool is held between renders. The keys must match the words used in enhancementSections, or that
 * section shows no counters.
 */
const pools: Readonly<Record<string, (deck: LootDeck) => readonly LootCard[]>> = {
  coin: (d) => d.coinPool,
  hide: (d) => d.hidePool,
  lumber: (d) => d.lumberPool,
  metal: (d) => d.metalPool,
  quillweed: (d) => d.quillweedPool,
  stonenut: (d) => d.stonenutPool,
  gravecap: (d) => d.gravecapPool,
  emberberry: (d) => d.emberberryPool,
  cragroot: (d) => d.cragrootPool,
  chillburr: (d) => d.chillburrPool,
};

/** The card at that position of the pool the word names; none for a word that names no pool. */
export function getCardFromIndex(word: string, index: number): LootCard | undefined {
  // The own-property check keeps a word such as "constructor" from finding a function inherited
  // from Object.prototype, which the next line would then call.
  const pool = Object.hasOwn(pools, word) ? pools[word] : undefined;
  // With no pool the whole chain stops at the question mark, so neither the state lookup nor the
  // index runs. A position past the end of a pool also gives undefined.
  return pool?.(getIt.get(GameState).lootDeck)[index];
}

/** One section of the dialog: a loot type, the label after its word and its rows of pool positions. */
export interface EnhancementSection {
  readonly word: string;
  readonly label: string;
  /** Each row's pool positions, in order. */
  readonly rows: readonly (readonly number[])[];
}

/**
 * Both ends are included: range(3, 5) has length 5 - 3 + 1 = 3 and gives 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The three sections of a material share one pool and split its positions 0 to 7 without overlap,
 * so no card gets two counters.
 */
const materialSections = (word: string): EnhancementSection[] => [
  { word, label: "1", rows: [[0, 1]] },
  { word, label: "2 for 2 characters", rows: [[2, 3, 4]] },
  { word, label: "2 for 2-3 characters", rows: [[5, 6, 7]] },
];
/**
 * The empty label leaves a trailing blank in the heading, which the accessible name trims off.
 */
const herbSection = (word: string): EnhancementSection => ({ word, label: "", rows: [[0, 1]] });

/** The dialog's sections in their order: materials by base value, the herbs, the coins by face. */
export const enhancementSections: readonly EnhancementSection[] = [
  ...materialSections("hide"),
  ...materialSections("lumber"),
  ...materialSections("metal"),
  ...["quillweed", "stonenut", "gravecap", "emberberry", "cragroot", "chillburr"].map(herbSection),
  { word: "coin", label: "1", rows: [range(0, 2), range(3, 5), range(6, 8), range(9, 11)] },
  { word: "coin", label: "2", rows: [range(12, 14), range(15, 17)] },
  { word: "coin", label: "3", rows: [[18, 19]] },
];

/** The command of a press on plus (+1) or minus (-1): the card's new count; none for minus at 0. */
export function enhanceCommand(card: LootCard, step: 1 | -1): EnhanceLootCardCommand | null {
  // Keeps the count from going below 0: at 1 a minus gives 0, at 0 it gives null and nothing is
  // recorded. There is no upper bound here.
  if (step < 0 && card.enhanced <= 0) return null;
  // The command carries the resulting count, not the step: a card at 2 with a plus is sent as 3.
  return new EnhanceLootCardCommand(card.id, card.enhanced + step, card.gfx);
}

/**
 * The horizontal bar is shared and plus adds the vertical one. The drawing is hidden from
 * assistive technology because the button around it has its own label.
 */
function Sign({ plus }: { plus: boolean }): ReactNode {
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true" style={{ display: "block" }}>
      <rect x={8} y={15} width={16} height={2.5} fill="#ffffff" />
      {plus ? <rect x={14.75} y={9} width={2.5} height={14} fill="#ffffff" /> : null}
    </svg>
  );
}

/**
 * Called as a plain function, not rendered as a component, so the key on its outer element is what
 * tells the counters of a row apart. Card ids must therefore differ within a row.
 */
function createCounterButton(card: LootCard, act: (step: 1 | -1) => void): ReactNode {
  const name = `card ${card.id}`;
  return (
    <div
      key={card.id}
      role="group"
      aria-label={`${card.gfx} ${name}`}
      style={{
        background: theme.accent,
        borderRadius: 5,
        padding: 3,
        display: "flex",
        alignItems: "center",
      }}
    >
      <button type="button" aria-label={`Remove enhancement from ${name}`} style={bareButton} onClick={() => act(-1)}>
        <Sign plus={false} />
      </button>
      <span
        style={{
          margin: "0 3px",
          padding: "4px 6px",
          background: "#ffffff",
          borderRadius: 1,
          color: "#000000",
          fontSize: 18,
          lineHeight: 1,
        }}
      >
        {card.enhanced}
      </span>
      <button type="button" aria-label={`Add enhancement to ${name}`} style={bareButton} onClick={() => act(1)}>
        <Sign plus={true} />
      </button>
    </div>
  );
}

/** The enhancement counts of every card of the loot deck's pools, one counter per card. */
export function LootCardEnhancementMenu(): ReactNode {
  // The counts are plain fields read during rendering, so without the subscription below a press
  // would change the card but not the number on screen.
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  // A position without a card yields null, so a shorter pool leaves out that counter and the rest
  // of the row still shows.
  const counter = (word: string, index: number) => {
    const card = getCardFromIndex(word, index);
    if (!card) return null;
    return createCounterButton(card, (step) => {
      // Runs at the press, so the new count is worked out from the card's count at that moment and
      // not from the number last drawn.
      const command = enhanceCommand(card, step);
      if (command) state.action(command);
    });
  };
  return (
    <LootMenuFrame label="Loot Card Enhancements">
      <span style={{ fontSize: 18, textAlign: "center" }}>Loot Card Enhancements</span>
      {enhancementSections.map((section, i) => (
        <section key={i} aria-label={sectionHeading(section).trim()}>
          <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 0" }}>
            <LootTypeIcon word={section.word} />
            <span style={{ fontSize: 16, whiteSpace: "pre" }}>{sectionHeading(section)}</span>
          </div>
          {section.rows.map((row, r) => (
            <Fragment key={r}>
              {r > 0 ? <div style={{ height: 6 }} /> : null}
              <div style={{ display: "flex", justifyContent: "space-evenly" }}>
                {row.map((index) => counter(section.word, index))}
              </div>
            </Fragment>
          ))}
          {i < enhancementSections.length - 1 ? <Divider /> : null}
        </section>
      ))}
    </LootMenuFrame>
  );
}

/** The heading text of a section: the loot-type word, a blank and the label. */
export function sectionHeading(section: EnhancementSection): string {
  // For example "hide 2 for 2-3 characters", or "quillweed " with its trailing blank for a herb.
  return section.word + " " + section.label;
}
