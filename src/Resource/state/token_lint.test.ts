/*
 * Lints a two-line import of the state token as if it stood at various paths, and counts the
 * reports of the import rule: one where the token is barred, none where it is allowed.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const snippet =
  'import { _StateModifier } from "../Resource/state/state_modifier";\nexport const t = new _StateModifier();\n';

describe("the state token", () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const rule = async (filePath: string) => {
    // The path selects the configuration that applies; the text linted is the snippet.
    const [result] = await eslint.lintText(snippet, { filePath });
    return result.messages.filter((m) => m.ruleId === "no-restricted-imports").length;
  };

  it.each(["src/Layout/some_view.tsx", "src/services/network/client.ts", "src/Resource/commands/add_thing_command.ts"])(
    "cannot be imported by %s",
    async (file) => {
      expect(await rule(file)).toBe(1);
    },
  );

  it.each(["src/Resource/state/monster.ts", "src/Resource/game_methods.ts", "src/Resource/commands/command.ts"])(
    "is reachable from %s",
    async (file) => {
      expect(await rule(file)).toBe(0);
    },
  );
}, 30_000);
