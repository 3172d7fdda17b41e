// Builds games under Node with the real classes and commands on the shipped content, for seeding the browser.
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { ChangeNameCommand } from "../src/Resource/commands/change_name_command";
import type { Command } from "../src/Resource/commands/command";
import type { MonsterType } from "../src/Resource/enums";
import type { GameData } from "../src/Resource/game_data";
import { loadShippedContent, setupShipped } from "../src/Resource/rules/shipped_content_fixture";
import { Settings } from "../src/Resource/settings";
import type { GameState } from "../src/Resource/state/game_state";
import { getIt } from "../src/services/get_it";

/** The edition a fresh game plays. */
export const defaultEdition = "Fangs of the Stag";

/** What the build steps work with: the game, the settings and the content, and commands run as a tap runs them. */
export interface GameBuilder {
  readonly state: GameState;
  readonly settings: Settings;
  readonly data: GameData;
  /** Runs the command through the history; throws when the command changes nothing (its target is missing). */
  run(command: Command): void;
}

async function freshGame(edition: string, seed: number): Promise<GameBuilder> {
  const data = await loadShippedContent();
  const state = setupShipped(data, edition, seed);
  return {
    state,
    settings: getIt.get(Settings),
    data,
    run(command) {
      const index = state.historyIndex.value;
      state.action(command);
      if (state.historyIndex.value === index) throw new Error(`${command.constructor.name} changed nothing`);
    },
  };
}

/**
 * The game-state JSON of a game made by the steps on the edition, with the random generator seeded, so the same
 * steps always give the same game.
 */
export async function buildGame(
  steps: (game: GameBuilder) => void | Promise<void>,
  options: { edition?: string; seed?: number } = {},
): Promise<string> {
  const game = await freshGame(options.edition ?? defaultEdition, options.seed ?? 1);
  await steps(game);
  return game.state.toString();
}

/** The settings JSON after the change, starting from the defaults. */
export async function buildSettings(change: (settings: Settings) => void): Promise<string> {
  const game = await freshGame(defaultEdition, 1);
  change(game.settings);
  return game.settings.toJson();
}

/** Build steps: a Hushcaller against Gravewights with the standees given (number and type). */
export function gravewightSkirmish(g: GameBuilder, standees: readonly (readonly [number, MonsterType])[]): void {
  g.run(new AddCharacterCommand("Hushcaller", "Hushcaller"));
  g.run(new AddMonsterCommand("Gravewight", false));
  for (const [nr, type] of standees) g.run(new AddStandeeCommand(nr, null, type, "Gravewight", false));
}

/** A Hushcaller of the name given against Gravewights without standees, on the Duskwold edition. */
export function renamedHushcallerGame(name: string): Promise<string> {
  return buildGame(
    (g) => {
      gravewightSkirmish(g, []);
      g.run(new ChangeNameCommand(name, "Hushcaller"));
    },
    { edition: "Duskwold" },
  );
}
