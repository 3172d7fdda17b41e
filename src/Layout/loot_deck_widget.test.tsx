/*
 * Checks the loot deck display and the rules it draws on: when a draw made on another device is
 * animated, whose icon lies over the draw pile, and where a drawn card flies. The tests share one
 * game fixture and change its state either through commands, as a tap would, or directly on the
 * deck and characters with the token. The component is rendered to static markup, so each call
 * shows the state at that moment and runs no effects or animation.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { startHistory } from "../Resource/commands/command_test_support";
import { DrawLootCardCommand } from "../Resource/commands/draw_loot_card_command";
import { SetScenarioCommand } from "../Resource/commands/set_scenario_command";
import { TurnsState } from "../Resource/enums";
import { putPlayer, shippedGameForEachTest, token } from "../Resource/rules/shipped_content_fixture";
import { ClientState } from "../services/network/client_state";
import { currentLootCharacter, initLootAnimationEnabled, lootDrawFlight, LootDeckWidget } from "./loot_deck_widget";

const game = shippedGameForEachTest("Fangs of the Stag");
const scenarioWithLoot = "#1 The Antlered Gate";

function startScenario(): void {
  game.state.action(new SetScenarioCommand(scenarioWithLoot, false));
}

const render = () => renderToStaticMarkup(<LootDeckWidget />);

describe("the remote-draw rule", () => {
  // Only a discard pile exactly one card larger than in the newest snapshot counts as a remote
  // draw, so two draws at once stay at rest. At least two snapshots are needed as well.
  it.each([
    { role: "alone", snapshots: 2, drawn: 1, animates: false },
    { role: "client", snapshots: 1, drawn: 1, animates: false },
    { role: "client", snapshots: 2, drawn: 1, animates: true },
    { role: "client", snapshots: 2, drawn: 2, animates: false },
    { role: "client", snapshots: 2, drawn: 0, animates: false },
    { role: "host", snapshots: 2, drawn: 1, animates: true },
    { role: "host", snapshots: 2, drawn: 0, animates: false },
  ])("$role with $snapshots snapshot(s) and $drawn card(s) drawn since: $animates", (c) => {
    startScenario();
    const state = startHistory();
    // Drops the older snapshots and keeps the newest, so the history length is what decides this
    // case.
    if (c.snapshots === 1) state.snapshotHistory.splice(0, state.snapshotHistory.length - 1);
    if (c.role === "client") game.settings.client.value = ClientState.connected;
    if (c.role === "host") game.settings.server.value = true;
    // Drawing on the deck itself, without a command, leaves the newest snapshot behind by the
    // number of cards drawn.
    for (let i = 0; i < c.drawn; i++) state.lootDeck.draw(token);
    expect(initLootAnimationEnabled()).toBe(c.animates);
  });

  it("gives no answer when the newest snapshot was emptied", () => {
    startScenario();
    const state = startHistory();
    game.settings.client.value = ClientState.connected;
    state.lootDeck.draw(token);
    // The draw above would otherwise qualify; an emptied snapshot has no discard count to compare
    // with, so the answer is no.
    state.snapshotHistory[state.snapshotHistory.length - 1] = null;
    expect(initLootAnimationEnabled()).toBe(false);
  });
});

describe("the character whose turn it is", () => {
  it("is the last current character; escorts, objectives and characters waiting give none", () => {
    const a = putPlayer("Antlerborn");
    const b = putPlayer("Glasshymn");
    const escort = putPlayer("Escort", 1, "Guide");
    expect(currentLootCharacter()).toBeNull();
    escort.setTurnState(token, TurnsState.current);
    expect(currentLootCharacter()).toBeNull();
    a.setTurnState(token, TurnsState.current);
    // Both characters are now current, since turn states are set one by one here; the search runs
    // through the whole list and keeps the last match.
    expect(currentLootCharacter()).toBe(a);
    b.setTurnState(token, TurnsState.current);
    expect(currentLootCharacter()).toBe(b);
  });

  it("shows as a silhouette over the draw pile", () => {
    startScenario();
    putPlayer("Antlerborn").setTurnState(token, TurnsState.current);
    expect(render()).toContain("class-icons/Antlerborn.png");
  });
});

describe("the display", () => {
  it("shows nothing without cards or while the setting hides the deck", () => {
    expect(render()).toBe("");
    startScenario();
    expect(render()).not.toBe("");
    game.settings.hideLootDeck.value = true;
    expect(render()).toBe("");
  });

  it("shows the count and the back of the draw pile, the newest discard and, when drawn empty, the dark box", () => {
    startScenario();
    const deck = game.state.lootDeck;
    const n = deck.drawPile.size();
    expect(render()).toContain(`Draw loot card: ${n} left`);
    expect(render()).toContain("Loot discards: none");
    game.state.action(new DrawLootCardCommand());
    expect(render()).toContain(`Loot discards: ${deck.discardPile.peek!.gfx}`);
    while (!deck.drawPile.isEmpty) deck.draw(token);
    // The label reads the deck's card count rather than the pile's size, so the count is brought
    // up to date before rendering.
    deck.refreshCardCount(token);
    const html = render();
    expect(html).toContain("Draw loot card: 0 left");
    // Discards lie face up, so the back picture can come only from the draw pile, which is now a
    // plain box.
    expect(html).not.toContain("loot/back.png");
  });

  it("flies the drawn card from the draw pile to the screen's centre", () => {
    const flight = lootDrawFlight({ left: 5, top: 700, width: 94, height: 58.6666 }, { width: 412, height: 860 }, 1);
    // At scale 1 the flight starts 40 to the left, the width of an empty pile's box.
    expect(flight.start).toEqual([-40, 0]);
    // Half the screen width, less the display's left edge, the 40 offset and half of that box:
    // 141. Vertically, the card's half height is taken off instead, giving about -299.33.
    expect(flight.middle[0]).toBeCloseTo(206 - 5 - 40 - 20);
    expect(flight.middle[1]).toBeCloseTo(430 - 700 - 29.3333);
  });
});
