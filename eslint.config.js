/*
 * Sets the lint rules for the project's TypeScript and for its Node scripts and config files.
 * Importing the state token is banned for TypeScript in general, then allowed again for the few
 * places that work with it.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

// The state token may be reached only by the state module, the rules and the command base.
const tokenImportRule = {
  "no-restricted-imports": [
    "error",
    {
      patterns: [
        {
          group: ["**/state_modifier", "**/state_modifier.ts"],
          message: "Only the state module, the rules and the command base may reach the state token.",
        },
      ],
    },
  ],
};

/**
 * The order of entries matters, as a later one overrides an earlier one for the files both match.
 * src/Resource/commands/command.ts matches the ban and then the entry that turns it off, so it may
 * import the token; a test beside the state module is ignored by that second entry and keeps the
 * error. Swapping the two would ban the import for command.ts too.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-eval": "error",
      "no-new-func": "error",
      ...tokenImportRule,
    },
  },
  {
    // the state module, the rules and the command base
    files: [
      "src/Resource/state/**/*.ts",
      "src/Resource/game_methods.ts",
      "src/Resource/game_methods/**/*.ts",
      "src/Resource/rules/**/*.ts",
      "src/Resource/commands/command.ts",
    ],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["server/**/*.{js,mjs,ts}", "scripts/**/*.{js,mjs,ts}", "tools/**/*.{js,mjs,ts}", "*.config.{js,ts}"],
    languageOptions: {
      globals: { process: "readonly", console: "readonly", URL: "readonly", setTimeout: "readonly", clearTimeout: "readonly" },
    },
  },
  {
    // the import checker's rules file
    files: [".dependency-cruiser.cjs"],
    languageOptions: { sourceType: "commonjs", globals: { module: "writable" } },
  },
);
