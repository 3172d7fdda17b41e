import type { IntOrFormula } from "../Model/formula_value";

/** What a formula's letters stand for in the current game. */
export interface FormulaContext {
  /** Characters in the main list, objectives and escorts not counted. */
  readonly characterCount: number;
  /** The scenario level. */
  readonly level: number;
}

let contextProvider: () => FormulaContext = () => {
  throw new Error("formulas need the game's character count and level: call StatCalculator.setContextProvider first");
};

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

class FormulaError extends Error {}

function checked(v: bigint): bigint {
  if (v < int64Min || v > int64Max) throw new FormulaError("Out of range");
  return v;
}

/** The quotient rounded towards positive infinity. */
function divideUp(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n === b < 0n ? q + 1n : q;
}

/** The quotient rounded towards negative infinity. */
function divideDown(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** One evaluation of one formula text, by recursive descent. */
export class Parser {
  /** Index of the current character; -1 before the first step. */
  position = -1;
  /** The current character, or "-1" past the end (two characters, so it never equals one looked for). */
  ch = "";

  constructor(readonly input: string) {}

  nextChar(): void {
    this.position++;
    this.ch = this.position < this.input.length ? this.input.charAt(this.position) : "-1";
  }

  /** Skips blanks (" " only), then takes c when it is the current character. */
  eat(c: string): boolean {
    while (this.ch === " ") this.nextChar();
    if (this.ch === c) {
      this.nextChar();
      return true;
    }
    return false;
  }

  /** The value, or null when the text is not a whole formula or cannot be evaluated. */
  parse(): number | null {
    try {
      this.nextChar();
      const v = this.parseCondition();
      if (this.position < this.input.length) return null;
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : null;
    } catch (e) {
      if (e instanceof FormulaError) return null;
      throw e;
    }
  }

  parseCondition(): bigint {
    let v = this.parseExpression();
    for (;;) {
      if (this.eat("<")) v = v < this.parseExpression() ? 1n : 0n;
      else if (this.eat(">")) v = v > this.parseExpression() ? 1n : 0n;
      else if (this.eat("=")) v = v === this.parseExpression() ? 1n : 0n;
      else return v;
    }
  }

  parseExpression(): bigint {
    let v = this.parseTerm();
    for (;;) {
      if (this.eat("+")) v = checked(v + this.parseTerm());
      else if (this.eat("-")) v = checked(v - this.parseTerm());
      else return v;
    }
  }

  parseTerm(): bigint {
    let v = this.parseFactor();
    for (;;) {
      if (this.eat("*") || this.eat("x")) {
        v = checked(v * this.parseFactor());
      } else if (this.eat("/")) {
        v = checked(divideUp(v, this.divisor()));
      } else if (this.eat("d")) {
        v = checked(divideDown(v, this.divisor()));
      } else {
        return v;
      }
    }
  }

  private divisor(): bigint {
    const d = this.parseFactor();
    if (d === 0n) throw new FormulaError("Division by zero");
    return d;
  }

  parseFactor(): bigint {
    if (this.eat("+")) return this.parseFactor();
    if (this.eat("-")) return checked(-this.parseFactor());
    const start = this.position;
    if (this.eat("(")) {
      const v = this.parseExpression();
      if (!this.eat(")")) throw new FormulaError("Missing ')'");
      return v;
    }
    if (isDigit(this.ch)) {
      while (isDigit(this.ch)) this.nextChar();
      return checked(BigInt(this.input.slice(start, this.position)));
    }
    throw new FormulaError(`Unexpected: ${this.ch}`);
  }
}

function isDigit(c: string): boolean {
  return c.length === 1 && c >= "0" && c <= "9";
}

/** Evaluates the integer formulas of the content data ("C*2+L", "(C+1)/2", "L>3"). */
export class StatCalculator {
  /** Sets where the character count and the level come from (the game state; tests give fixed values). */
  static setContextProvider(provider: () => FormulaContext): void {
    contextProvider = provider;
  }

  /** The character count and the level that formulas are evaluated with now. */
  static currentContext(): FormulaContext {
    return contextProvider();
  }

  /**
   * The value of an integer or a formula text: C is the character count (at least 2), L the level.
   * null when the formula cannot be evaluated.
   */
  static calculateFormula(value: IntOrFormula, context?: FormulaContext): number | null {
    if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
    const { characterCount, level } = context ?? contextProvider();
    const c = Math.max(characterCount, 2);
    return StatCalculator.eval(value.replaceAll("C", String(c)).replaceAll("L", String(level)));
  }

  /** The value of a formula without letters, or null. */
  static eval(text: string): number | null {
    return new Parser(text).parse();
  }

  /** True only when the value evaluates to exactly 1. */
  static evaluateCondition(value: IntOrFormula, context?: FormulaContext): boolean {
    return StatCalculator.calculateFormula(value, context) === 1;
  }
}
