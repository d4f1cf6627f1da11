/*
 * Takes forum text all the way from source to page elements and checks what is drawn. `draw`
 * builds a style set, makes spans with it and renders them, and the tests query the container it
 * gives back.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { BbcodeContent } from "./bbcodeContent";
import { buildBbcodeStylesheet } from "./bbcodeStyleSet";
import { buildBbcodeSpans } from "./buildBbcodeSpans";

function draw(text: string, onLinkTap = vi.fn()) {
  const styleSet = buildBbcodeStylesheet({
    siteUrl: "https://forum.example",
    callbacks: { onLinkTap },
  });
  const spans = buildBbcodeSpans(text, () => {}, styleSet);
  return render(
    <BbcodeContent spans={spans} renderBlock={(block) => <i data-block={block.type} />} />,
  ).container;
}

describe("drawn content", () => {
  it("draws markup in the text as text", () => {
    const view = draw('<img src=x onerror="alert(1)"> [b]<script>1</script>[/b]');
    expect(view.querySelector("img, script")).toBeNull();
    expect(view.textContent).toBe('<img src=x onerror="alert(1)"> <script>1</script>');
  });

  it("styles runs and opens links on a tap", () => {
    const onLinkTap = vi.fn();
    const view = draw("[b]bold[/b] [color=#00ff00]green[/color] [url=/t/1]go[/url]", onLinkTap);
    const runs = [...view.querySelectorAll("span")];
    expect(runs.find((run) => run.textContent === "bold")?.style.fontWeight).toBe("700");
    // The colour may read back as hex or as rgb, depending on the DOM in use.
    expect(runs.find((run) => run.textContent === "green")?.style.color).toMatch(
      /#00ff00|rgb\(0, 255, 0\)/,
    );
    const link = runs.find((run) => run.textContent === "go") as HTMLElement;
    fireEvent.click(link);
    // The relative address is read against `siteUrl`.
    expect(onLinkTap).toHaveBeenCalledWith("https://forum.example/t/1");
  });

  it("hands content blocks to the page and draws layout blocks itself", () => {
    const view = draw("[center][quote]q[/quote][/center][list][*]a[/list]");
    expect(view.querySelector('[data-block="quote"]')).not.toBeNull();
    // The quote's "q" is absent because the block renderer passed in `draw` writes only the
    // block's type, as an attribute; what remains is the list's marker and item.
    expect(view.textContent).toBe("●  a");
  });
});
