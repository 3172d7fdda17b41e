/*
 * Renders card texts to a static HTML string and looks for fragments of it, so it covers the whole
 * way from the lines through LineBuilder to the drawn elements. The default monster has both ranks
 * out, and each test overrides only the props it needs.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it } from "vitest";
import { Style } from "../enums";
import { CardLines, type CardLinesProps } from "./card_lines";
import { bothRanks, entry, monsterModel, setupLines } from "./line_fixture";

const type = monsterModel(() => ({ normal: { attack: 2 }, elite: { attack: 3 } }));

function html(lines: string[], o: Partial<CardLinesProps> = {}): string {
  return renderToStaticMarkup(
    <CardLines
      lines={lines}
      darkText={false}
      applyStats={false}
      showAllValues={false}
      monster={entry(type, { standees: bothRanks })}
      alignment="center"
      scale={1}
      animate={false}
      {...o}
    />,
  );
}

beforeEach(() => {
  setupLines();
});

describe("CardLines", () => {
  it("draws content text as text and icons as pictures with their names", () => {
    const out = html(['<b>"bold"</b> %attack% 2']);
    expect(out).toContain("&lt;b&gt;&quot;bold&quot;&lt;/b&gt;");
    expect(out).not.toContain("<b>");
    expect(out).toMatch(/<img src="assets\/images\/abilities\/attack.png" alt="attack"[^>]*height:12.56px/);
  });

  it("draws the computed values, the elite one in yellow", () => {
    // Attack 2 and 3 with "+1" give 3 for the normal rank and 4 for the elite one; the slash
    // belongs to the normal text.
    const out = html(["%attack% +1"], { applyStats: true });
    expect(out).toContain("> 3/<");
    expect(out).toMatch(/color:#ffeb3b[^>]*>4</);
  });

  it("draws shimmering text, picture lines, use composites and the newer style's frames", () => {
    // Replaces the style set in beforeEach, so a monster whose model names no edition is drawn in
    // the newer style too. At scale 1 the frame's dash pattern is the unscaled 1.5 and 0.8.
    setupLines(Style.brackwold);
    const out = html(["%shield% 1", "¤aoe-ring", "%attack% 1", "[r]", "%fire%%use%", "^+1 %attack%", "[/r]"], {
      animate: true,
    });
    expect(out).toMatch(/background-clip:text[^>]*>1</);
    expect(out).toContain('alt="aoe-ring"');
    expect(out).toContain('src="assets/images/abilities/use_bw.png" alt="use"');
    expect(out).toContain('src="assets/images/abilities/element_top.png" alt="element_top"');
    expect(out).toContain('stroke-dasharray="1.5 0.8"');
  });
});
