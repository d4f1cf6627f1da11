// What the BBCode engine costs on forum posts, in Node: a pass of `buildBbcodeSpans` (parse and
// render to spans) over 1,000 generated posts, and a pass of `parseBbcode` alone, each against
// @bbob/parser (from bench/node_modules, which the runner installs) parsing the same posts to its
// tree with the same tag names; and a 20-post page built to spans and drawn with `BbcodeContent`
// into a happy-dom document (content blocks drawn as nothing), with no reference. The posts come
// from a seeded generator, the same every run. 5 warm-up passes of each (none with --quick), then
// the runner's rounds, interleaved; a page sample is the mean of 10 draws, after 20 warm-up draws
// (none with --quick). The goal, for `buildBbcodeSpans`: @bbob/parser takes at least twice as
// long, that is our pass at most 0.5x its.

import { register } from "node:module";
import { performance } from "node:perf_hooks";
import { Window } from "happy-dom";
import { h, render } from "preact";
import type { Benchmark, BenchRow } from "./benchTypes";
import { interleaved, measured } from "./interleave";

/** What this file uses of @bbob/parser. */
type BbobParse = (
  input: string,
  options: { onlyAllowTags: string[]; contextFreeTags: string[]; onError: () => void },
) => unknown[];

// Node loads the app's modules without Vite, so they are imported once this loader is in place:
// a CSS module is an object that gives every class name as itself, and `import.meta.env` is
// empty, as in a build that sets none of its values.
const APP_MODULE_LOADER = `export async function load(url, context, nextLoad) {
  if (url.endsWith(".css")) {
    const source = "export default new Proxy({}, { get: (_, name) => String(name) });";
    return { format: "module", source, shortCircuit: true };
  }
  const loaded = await nextLoad(url, context);
  if (!url.includes("/src/") || loaded.source == null) return loaded;
  return { ...loaded, source: String(loaded.source).replaceAll("import.meta.env", "({})") };
}`;

const POSTS = 1000;
const OUTLIER_EVERY = 200;
const OUTLIER_LENGTH = 50_000;
const PAGE_POSTS = 20;
const CORPUS_WARM_UP = 5;
const PAGE_WARM_UP = 20;
/** Page draws per sample, so that a few rounds still hold many draws. */
const PAGE_DRAWS = 10;
/** Our verbatim tags, which @bbob/parser calls context-free. */
const VERBATIM_TAGS = ["code", "plain", "icode"];
/** @bbob/parser, named through a variable so that a clone without bench/node_modules checks. */
const BBOB_PARSER = "@bbob/parser";
const GOAL = 0.5;
const GOAL_TEXT = "≤ 0.5×";

function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seededRandom(0x5eed);
const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
const pick = <T>(items: readonly T[]): T => items[between(0, items.length - 1)] as T;

const CHINESE = "今天 表盘 更新了 这个应用 很好用 谢谢分享 请问 怎么安装 电量".split(" ");
const ENGLISH = "the watch face update battery works great install screen".split(" ");
const NAMES = ["小明", "Alice", "老王", "wen_secure", "Bob"];
const COLOURS = ["red", "#ff8800", "rgb(0, 128, 255)", "darkgreen", "#333"];
const STYLES: ((text: string) => string)[] = [
  (text) => `[b]${text}[/b]`,
  (text) => `[i]${text}[/i]`,
  (text) => `[u]${text}[/u]`,
  (text) => `[color=${pick(COLOURS)}]${text}[/color]`,
  (text) => `[size=${between(2, 6)}]${text}[/size]`,
];

function words(count: number): string {
  return Array.from({ length: count }, () => pick(random() < 0.5 ? CHINESE : ENGLISH)).join(" ");
}

function styled(): string {
  let text = words(between(2, 6));
  for (let layer = between(1, 4); layer > 0; layer--) text = pick(STYLES)(text);
  return text;
}

const paragraph = () => `${words(between(5, 20))} ${styled()} ${words(between(3, 10))}`;

function quote(depth: number): string {
  const inner = depth > 1 ? `${quote(depth - 1)}\n` : "";
  const author = `${pick(NAMES)}, post: ${between(1, 99999)}, member: ${between(1, 9999)}`;
  return `[QUOTE="${author}"]${inner}${paragraph()}[/QUOTE]`;
}

const BLOCKS: (() => string)[] = [
  paragraph,
  paragraph,
  paragraph,
  () => quote(between(1, 3)),
  () =>
    `[list]\n${Array.from({ length: between(2, 5) }, () => `[*]${words(4)}`).join("\n")}\n[/list]`,
  () => `[img]https://forum.example/data/${between(1, 9999)}.jpg[/img]`,
  () => `[url=https://forum.example/threads/${between(1, 9999)}/]${words(3)}[/url]`,
  () =>
    `[code]\nconst steps = [${between(1, 9)}, 2];\nif (map[key]) list[0] = "[b]x[/b]";\n[/code]`,
  () =>
    `[table][tr][th]型号[/th][th]Price[/th][/tr][tr][td]${words(2)}[/td][td]${between(1, 999)}[/td][/tr][/table]`,
  () => `[ATTACH]${between(100, 999)}[/ATTACH]`,
];

function post(minimumLength: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let count = between(2, 8); count > 0 || length < minimumLength; count--) {
    const part = pick(BLOCKS)();
    parts.push(part);
    length += part.length + 2;
  }
  return parts.join("\n\n");
}

/** The app's engine, loaded once the loader for its modules is in place. */
async function loadEngine() {
  register(`data:text/javascript,${encodeURIComponent(APP_MODULE_LOADER)}`, import.meta.url);
  const { BbcodeContent } = await import("../../src/topic/bbcode/bbcodeContent");
  const { parseBbcode } = await import("../../src/topic/bbcode/bbcodeParser");
  const { buildBbcodeStylesheet } = await import("../../src/topic/bbcode/bbcodeStyleSet");
  const { buildBbcodeSpans } = await import("../../src/topic/bbcode/buildBbcodeSpans");
  const { default: bbobParse } = (await import(BBOB_PARSER)) as { default: BbobParse };
  return { BbcodeContent, parseBbcode, buildBbcodeStylesheet, buildBbcodeSpans, bbobParse };
}

function msOf(run: () => void): Promise<number> {
  const start = performance.now();
  run();
  return Promise.resolve(performance.now() - start);
}

export const benchmark: Benchmark = {
  name: "BBCode engine",
  async run({ rounds, quick }) {
    const engine = await loadEngine();
    const corpus = Array.from({ length: POSTS }, (_, index) =>
      post((index + 1) % OUTLIER_EVERY === 0 ? OUTLIER_LENGTH : 0),
    );
    const styleSet = engine.buildBbcodeStylesheet({ siteUrl: "https://forum.example" });
    const tagNames = [...styleSet.tagNames];
    const ignoreError = () => {};
    const ourBuild = () => {
      for (const text of corpus) engine.buildBbcodeSpans(text, ignoreError, styleSet);
    };
    const ourParse = () => {
      for (const text of corpus) engine.parseBbcode(text, ignoreError, styleSet.tagNames);
    };
    const bbobBuild = () => {
      for (const text of corpus) {
        engine.bbobParse(text, {
          onlyAllowTags: tagNames,
          contextFreeTags: VERBATIM_TAGS,
          onError: ignoreError,
        });
      }
    };
    const corpusRow = (way: () => void) =>
      interleaved(
        rounds,
        () => msOf(way),
        () => msOf(bbobBuild),
        quick ? 0 : CORPUS_WARM_UP,
      );
    const build = await corpusRow(ourBuild);
    const parse = await corpusRow(ourParse);

    const window = new Window();
    const globals = globalThis as { document?: unknown };
    globals.document = window.document;
    const pageTimes: number[] = [];
    try {
      const host = document.createElement("div");
      document.body.append(host);
      const noBlock = () => null;
      // One draw's time: the spans built and drawn; the unmount after it is not timed.
      const drawPage = () => {
        const start = performance.now();
        const posts = corpus
          .slice(0, PAGE_POSTS)
          .map((text) => engine.buildBbcodeSpans(text, ignoreError, styleSet));
        render(
          h(
            "div",
            null,
            posts.map((spans, index) =>
              h(engine.BbcodeContent, { key: index, spans, renderBlock: noBlock }),
            ),
          ),
          host,
        );
        const ms = performance.now() - start;
        render(null, host);
        return ms;
      };
      for (let draw = 0; draw < (quick ? 0 : PAGE_WARM_UP); draw++) drawPage();
      for (let round = 0; round < rounds; round++) {
        let total = 0;
        for (let draw = 0; draw < PAGE_DRAWS; draw++) total += drawPage();
        pageTimes.push(total / PAGE_DRAWS);
      }
    } finally {
      delete globals.document;
      await window.happyDOM.close();
    }

    const characters = corpus.reduce((sum, text) => sum + text.length, 0);
    const corpusText = `${POSTS.toLocaleString("en")} posts (${(characters / 1000).toFixed(0)} K characters)`;
    const row = (subject: string, figures: typeof build, goal: boolean): BenchRow => {
      const ratio = figures.subject.median / figures.reference.median;
      return {
        benchmark: "BBCode engine",
        subject: `${subject}, ${corpusText}`,
        subjectValue: figures.subject,
        reference: "@bbob/parser parse to its tree",
        referenceValue: figures.reference,
        unit: "ms",
        ratio,
        goal: goal ? GOAL_TEXT : "—",
        met: !goal || ratio <= GOAL,
      };
    };
    return [
      row("buildBbcodeSpans (parse + render)", build, true),
      row("parseBbcode alone", parse, false),
      {
        benchmark: "BBCode engine",
        subject: `${PAGE_POSTS}-post page to spans, drawn (happy-dom)`,
        subjectValue: measured(pageTimes),
        reference: "—",
        referenceValue: measured([]),
        unit: "ms",
        ratio: Number.NaN,
        goal: "—",
        met: true,
      },
    ];
  },
};
