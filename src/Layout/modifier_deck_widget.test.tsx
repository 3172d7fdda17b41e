/*
 * Pins down three things about the modifier deck display: when a draw made on another device is
 * animated, where the drawn card flies, and what the markup shows. The animation tests put the
 * game and the settings into the role of client, host or neither, then ask initAnimationEnabled,
 * which looks both objects up itself. The flight test is plain arithmetic on positions. The
 * display tests render to a static string, so they check labels, counts and image names but no
 * layout or motion.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startHistory } from "../Resource/commands/command_test_support";
import { DrawModifierCardCommand } from "../Resource/commands/draw_modifier_card_command";
import { CardType } from "../Resource/enums";
import { setupRules, token } from "../Resource/rules/rules_fixture";
import { Settings } from "../Resource/settings";
import { GameSaveState } from "../Resource/state/game_save_state";
import { GameState } from "../Resource/state/game_state";
import { ModifierCard } from "../Resource/state/modifier_card";
import { getIt } from "../services/get_it";
import { ClientState } from "../services/network/client_state";
import { modifierCardName } from "./modifier_card";
import { drawFlight, initAnimationEnabled, ModifierDeckWidget } from "./modifier_deck_widget";

/**
 * Replaced before each test, so draws, snapshots and role settings made in one test do not carry
 * into the next.
 */
let state: GameState;
let settings: Settings;
beforeEach(() => {
  state = setupRules();
  settings = getIt.get(Settings);
});

describe("the remote-draw rule", () => {
  it("animates nothing on a device that neither hosts nor is connected, whatever was drawn", () => {
    // Both draws are recorded, yet neither the client nor the host branch applies, so the rule
    // ends at its last return.
    startHistory();
    state.action(new DrawModifierCardCommand(""));
    state.action(new DrawModifierCardCommand("allies"));
    expect(initAnimationEnabled("")).toBe(false);
    expect(initAnimationEnabled("allies")).toBe(false);
  });

  describe("on a connected client", () => {
    beforeEach(() => {
      settings.client.value = ClientState.connected;
    });

    // A received state is shown at once and kept as a snapshot only later: here, the draw comes after the snapshots.
    it.each([
      { snapshots: 1, drawn: "", display: "", animates: false },
      { snapshots: 2, drawn: "", display: "", animates: true },
      { snapshots: 2, drawn: "", display: "allies", animates: false },
      { snapshots: 2, drawn: "allies", display: "allies", animates: true },
      { snapshots: 2, drawn: "allies", display: "other", animates: false },
      { snapshots: 3, drawn: "none", display: "", animates: false },
    ])("$snapshots snapshot(s), a draw from '$drawn': display '$display' animates: $animates", (c) => {
      startHistory();
      // Counting starts at 1 because the history just started already holds the first snapshot: 2
      // means one save, 3 means two. With a single snapshot the rule answers false before
      // comparing anything.
      for (let i = 1; i < c.snapshots; i++) state.save();
      // Draws on the deck itself rather than through an action, so the history keeps its length
      // and the pile moves one ahead of the newest snapshot.
      if (c.drawn !== "none") (c.drawn === "allies" ? state.modifierDeckAllies : state.modifierDeck).draw(token);
      expect(initAnimationEnabled(c.display)).toBe(c.animates);
    });

    it("compares with the newest snapshot only: two cards more are no single draw, and an emptied entry gives no answer", () => {
      startHistory();
      state.save();
      state.modifierDeck.draw(token);
      state.modifierDeck.draw(token);
      // The newest snapshot holds 0 discards and the pile 2, and 2 is not 0 + 1. After the next
      // save the snapshot holds 2, so the third draw fits: 3 = 2 + 1.
      expect(initAnimationEnabled("")).toBe(false);
      state.save();
      state.modifierDeck.draw(token);
      expect(initAnimationEnabled("")).toBe(true);
      // The entry is emptied, not removed, so the history is still long enough and it is the
      // missing snapshot that yields false.
      state.snapshotHistory[state.snapshotHistory.length - 1] = null;
      expect(initAnimationEnabled("")).toBe(false);
    });

    it("reads a snapshot that came as a text once for all redraws of both displays, and a newer one again", () => {
      startHistory();
      // Pushes a snapshot that carries only its text, without noted discard counts, so the counts
      // have to be got by loading that text.
      const fromText = () => {
        const snapshot = new GameSaveState();
        snapshot.json = state.toString();
        state.snapshotHistory.push(snapshot);
      };
      fromText();
      // The spy still runs the real method; it only counts how often a text is loaded.
      const reads = vi.spyOn(GameState.prototype, "loadFromData");
      state.modifierDeck.draw(token);
      for (let i = 0; i < 5; i++)
        expect([initAnimationEnabled(""), initAnimationEnabled("allies")]).toEqual([true, false]);
      // Ten questions, five for each display, cost one load, because the counts are kept for that
      // snapshot.
      expect(reads).toHaveBeenCalledTimes(1);
      fromText();
      state.modifierDeckAllies.draw(token);
      // The second text already holds the monsters' one discard, so 1 is not 1 + 1, while the
      // allies went from 0 to 1.
      expect([initAnimationEnabled(""), initAnimationEnabled("allies")]).toEqual([false, true]);
      expect(reads).toHaveBeenCalledTimes(2);
      // The spy sits on the prototype shared by all game states, so it has to be taken off again.
      reads.mockRestore();
    });

    it("reads no text of a snapshot the game took itself: it noted the discards its text holds", () => {
      startHistory();
      state.modifierDeck.draw(token);
      state.modifierDeckAllies.draw(token);
      state.modifierDeckAllies.draw(token);
      state.save();
      const reads = vi.spyOn(GameState.prototype, "loadFromData");
      state.modifierDeckAllies.draw(token);
      expect([initAnimationEnabled(""), initAnimationEnabled("allies")]).toEqual([false, true]);
      expect(reads).not.toHaveBeenCalled();
      reads.mockRestore();
      const last = state.snapshotHistory.at(-1) as GameSaveState;
      // A separate state loads the text, giving counts to compare with the noted ones without
      // touching the game in play.
      const scratch = new GameState();
      scratch.loadFromData(last.json!);
      expect(last.discards).toEqual({
        modifier: scratch.modifierDeck.discardPile.size(),
        modifierAllies: scratch.modifierDeckAllies.discardPile.size(),
        loot: scratch.lootDeck.discardPile.size(),
      });
      // Fixed numbers as well, since two equal but wrong counts would pass the comparison above.
      // The third allies draw came after the save and is not included.
      expect(last.discards).toMatchObject({ modifier: 1, modifierAllies: 2 });
    });
  });

  describe("on the host", () => {
    it("looks for its deck's draw in the description at the current index, also after an undo", () => {
      startHistory();
      state.action(new DrawModifierCardCommand(""));
      state.action(new DrawModifierCardCommand("allies"));
      // The host setting is on only while the rule is asked; the draws and undos run with it off.
      // Here the index is 1, the allies' draw; one undo moves it to 0, the monsters' draw.
      settings.server.value = true;
      expect([initAnimationEnabled("allies"), initAnimationEnabled("")]).toEqual([true, false]);

      settings.server.value = false;
      state.undo();
      settings.server.value = true;
      expect([initAnimationEnabled("allies"), initAnimationEnabled("")]).toEqual([false, true]);
      // Any name but "allies" looks for the monsters' wording.
      expect(initAnimationEnabled("anything")).toBe(true);

      settings.server.value = false;
      state.undo();
      settings.server.value = true;
      // index -1: nothing to look at
      expect([initAnimationEnabled("allies"), initAnimationEnabled("")]).toEqual([false, false]);
    });
  });
});

describe("the flight of a drawn card", () => {
  it("starts over the draw pile and puts the card's centre on the screen's centre", () => {
    const s = 1.5;
    // Only left and top enter the calculation. The card is 87.9999 wide and the gap 3, so the
    // middle offset is about 165 to the right and 229.25 up.
    const bounds = { left: 100, top: 700, width: 153 * s, height: 39 * s };
    const screen = { width: 800, height: 1000 };
    const { start, middle } = drawFlight(bounds, screen, s);
    // Written out rather than imported, so a changed card width shows up here and must be changed
    // in both places.
    const a = 58.6666 * s;
    expect(start).toEqual([-(a + 2 * s), 0]);
    // resting place (left + a + gap, top) plus the middle offset, plus half the card
    expect(bounds.left + a + 2 * s + middle[0] + a / 2).toBeCloseTo(400);
    expect(bounds.top + middle[1] + (39 * s) / 2).toBeCloseTo(500);
  });
});

function markup(name: string): string {
  return renderToStaticMarkup(<ModifierDeckWidget name={name} />);
}

/** The alt texts of the card faces in the discard area, in the order they are drawn (bottom layer first). */
function discardFaces(html: string): string[] {
  // Cuts off the draw pile, whose face-down card is an image with an alt text too.
  const area = html.slice(html.indexOf("modifier discards"));
  return [...area.matchAll(/<img[^>]*alt="([^"]*)"/g)].map((m) => m[1]);
}

describe("the display", () => {
  it("shows an empty draw pile as the dark box with its two lines and the count 0", () => {
    const deck = state.modifierDeck;
    while (!deck.drawPile.isEmpty) deck.draw(token);
    const html = markup("");
    // The ampersand appears escaped because the markup is HTML text.
    expect(html).toContain("Shuffle\n&amp; Draw");
    expect(html).toContain("Draw monster modifier card: 0 left");
    expect(html).not.toContain("back.png");
  });

  it("shows a full draw pile face down with its count", () => {
    const html = markup("");
    expect(html).toContain("assets/images/attack/back.png");
    expect(html).toContain("Draw monster modifier card: 20 left");
    expect(html).not.toContain("Shuffle");
  });

  it.each([
    { discards: 0, shown: [] },
    { discards: 1, shown: ["c0"] },
    { discards: 2, shown: ["c0", "c1"] },
    { discards: 3, shown: ["c0", "c1", "c2"] },
    { discards: 10, shown: ["c7", "c8", "c9"] },
  ])("with $discards discards shows $shown, the newest on top", ({ discards, shown }) => {
    // These names are no known faces, so each alt text is the image name itself.
    const cards = Array.from({ length: discards }, (_, i) => new ModifierCard(CardType.add, `c${i}`));
    state.modifierDeck.discardPile.setList(token, cards);
    const html = markup("");
    expect(discardFaces(html)).toEqual(shown);
    expect(html).toContain(`Monster modifier discards: ${shown.length > 0 ? shown[shown.length - 1] : "none"}`);
  });

  it.each([
    { name: "allies", back: "back-allies.png", word: "allies" },
    { name: "", back: "back.png", word: "monster" },
    { name: "elsewhere", back: "back.png", word: "monster" },
  ])("display '$name' shows the $word deck with the back $back", ({ name, back, word }) => {
    // One card fewer in the allies' deck makes the counts differ, 19 against 20, so the count
    // tells which deck is shown. The back follows the deck's own name, which is why "elsewhere"
    // gets the plain one.
    state.modifierDeckAllies.draw(token);
    const html = markup(name);
    expect(html).toContain(`assets/images/attack/${back}`);
    expect(html).toContain(`Draw ${word} modifier card: ${word === "allies" ? 19 : 20} left`);
  });

  it("reads a card face by what it says, whichever deck it is of", () => {
    // The part before the first dash is looked up, so "minus2-allies" reads as "-2"; "odd" is not
    // in the table and stays as it is.
    expect(
      ["plus1", "minus2-allies", "doubleAttack", "nullAttack-allies", "curse", "odd"].map(modifierCardName),
    ).toEqual(["+1", "-2", "x2", "null", "curse", "odd"]);
  });

  it("shows a card whose name is no file name by its name, without an image", () => {
    // No image path can be made from this name, so the card box falls back to writing the name as
    // text.
    state.modifierDeck.discardPile.setList(token, [new ModifierCard(CardType.add, "../up")]);
    const html = markup("");
    expect(html).not.toContain("up.png");
    expect(html).toContain("../up");
  });
});
