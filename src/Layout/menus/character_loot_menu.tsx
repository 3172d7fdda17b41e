import type { ReactNode } from "react";
import { GameMethods } from "../../Resource/game_methods";
import type { Character } from "../../Resource/state/character";
import { GameState } from "../../Resource/state/game_state";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { classIconPath } from "../loot_card";
import { extraCardWords } from "./add_loot_card_menu";
import { Divider, LootMenuFrame, LootTypeRow } from "./loot_menu_frame";

/** The loot types in the order the dialog lists them: coins, then the materials and herbs. */
export const lootWords: readonly string[] = ["coin", ...extraCardWords];

/**
 * How much of one loot type the character with that class id has looted: only discarded cards count. A coin
 * card adds the coins printed on it ("coin 3" three) and its enhancements; any other card its value.
 */
export function getLootAmount(owner: string, word: string): number {
  let amount = 0;
  for (const card of getIt.get(GameState).lootDeck.discardPile.getList()) {
    if (card.owner !== owner || !card.gfx.includes(word)) continue;
    if (word === "coin") {
      amount += card.gfx.endsWith("3") ? 3 : card.gfx.endsWith("2") ? 2 : 1;
      amount += card.enhanced;
    } else {
      amount += card.getValue() ?? 0;
    }
  }
  return amount;
}

function CharacterLootBlock({ character }: { character: Character }): ReactNode {
  const owner = character.characterClass.id;
  const icon = classIconPath(owner);
  const heading = character.characterState.display.value + "'s loot:";
  return (
    <section aria-label={heading}>
      <Divider />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        {icon !== null ? (
          <img src={icon} alt="" draggable={false} style={{ width: 30, height: 30, objectFit: "contain" }} />
        ) : null}
        <span style={{ width: 10 }} />
        <span style={{ fontSize: 18 }}>{heading}</span>
      </div>
      {lootWords.map((word) => {
        const amount = getLootAmount(owner, word);
        if (amount === 0) return null;
        return <LootTypeRow key={word} word={word} trailing={<span style={{ fontSize: 24 }}>{amount}</span>} />;
      })}
    </section>
  );
}

/** What each character has looted so far, by loot type. */
export function CharacterLootMenu(): ReactNode {
  useObservable(getIt.get(GameState).historyIndex);
  return (
    <LootMenuFrame label="Character loot">
      {GameMethods.getCurrentCharacters().map((c) => (
        <CharacterLootBlock key={c.id} character={c} />
      ))}
    </LootMenuFrame>
  );
}
