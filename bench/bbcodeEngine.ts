// What the BBCode engine costs on forum posts: a pass of `buildBbcodeSpans` (parse and render to
// spans) over 1,000 generated posts against @bbob/parser parsing the same posts to its tree with
// the same tag names, and a 20-post page built to spans and drawn with `BbcodeContent` into a
// happy-dom document (content blocks drawn as nothing). The posts come from a seeded generator,
// the same every run. Run: npm install --prefix bench && npx tsx bench/bbcodeEngine.ts

import { register } from "node:module";
import { performance } from "node:perf_hooks";
import { Window } from "happy-dom";
import { h, render } from "preact";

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
register(`data:text/javascript,${encodeURIComponent(APP_MODULE_LOADER)}`, import.meta.url);
const { BbcodeContent } = await import("../src/topic/bbcode/bbcodeContent");
const { parseBbcode } = await import("../src/topic/bbcode/bbcodeParser");
const { buildBbcodeStylesheet } = await import("../src/topic/bbcode/bbcodeStyleSet");
const { buildBbcodeSpans } = await import("../src/topic/bbcode/buildBbcodeSpans");

/** What this file uses of @bbob/parser. */
type BbobParse = (
  input: string,
  options: { onlyAllowTags: string[]; contextFreeTags: string[]; onError: () => void },
) => unknown[];

// Named through a variable, so that the type check of a clone without bench/node_modules passes.
const BBOB_PARSER = "@bbob/parser";
const { default: bbobParse } = (await import(BBOB_PARSER)) as { default: BbobParse };

const POSTS = 1000;
const OUTLIER_EVERY = 200;
const OUTLIER_LENGTH = 50_000;
const PAGE_POSTS = 20;
const CORPUS_ROUNDS = 15;
const CORPUS_WARM_UP = 5;
const PAGE_ROUNDS = 50;
const PAGE_WARM_UP = 20;
/** Our verbatim tags, which @bbob/parser calls context-free. */
const VERBATIM_TAGS = ["code", "plain", "icode"];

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

const corpus = Array.from({ length: POSTS }, (_, index) =>
  post((index + 1) % OUTLIER_EVERY === 0 ? OUTLIER_LENGTH : 0),
);
const styleSet = buildBbcodeStylesheet({ siteUrl: "https://forum.example" });
const tagNames = [...styleSet.tagNames];
const ignoreError = () => {};

function ourBuild(): void {
  for (const text of corpus) buildBbcodeSpans(text, ignoreError, styleSet);
}

function ourParse(): void {
  for (const text of corpus) parseBbcode(text, ignoreError, styleSet.tagNames);
}

function bbobBuild(): void {
  for (const text of corpus) {
    bbobParse(text, {
      onlyAllowTags: tagNames,
      contextFreeTags: VERBATIM_TAGS,
      onError: ignoreError,
    });
  }
}

const window = new Window();
(globalThis as { document: unknown }).document = window.document;
const host = document.createElement("div");
document.body.append(host);
const noBlock = () => null;

function drawPage(): void {
  const posts = corpus
    .slice(0, PAGE_POSTS)
    .map((text) => buildBbcodeSpans(text, ignoreError, styleSet));
  render(
    h(
      "div",
      null,
      posts.map((spans, index) => h(BbcodeContent, { key: index, spans, renderBlock: noBlock })),
    ),
    host,
  );
}

function msOf(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface CorpusWay {
  readonly name: string;
  readonly run: () => void;
  readonly times: number[];
}

const corpusWays: CorpusWay[] = [
  { name: "buildBbcodeSpans (parse + render)", run: ourBuild, times: [] },
  { name: "parseBbcode alone", run: ourParse, times: [] },
  { name: "@bbob/parser parse to its tree", run: bbobBuild, times: [] },
];
for (let round = 0; round < CORPUS_WARM_UP; round++) for (const way of corpusWays) way.run();
// Every round measures each way once, so that a drift of the machine hits all of them alike.
for (let round = 0; round < CORPUS_ROUNDS; round++) {
  for (const way of corpusWays) way.times.push(msOf(way.run));
}

const pageTimes: number[] = [];
for (let round = 0; round < PAGE_WARM_UP + PAGE_ROUNDS; round++) {
  const ms = msOf(drawPage);
  render(null, host);
  if (round >= PAGE_WARM_UP) pageTimes.push(ms);
}
await window.happyDOM.close();

const [ours, , bbob] = corpusWays.map((way) => median(way.times)) as [number, number, number];
const characters = corpus.reduce((sum, text) => sum + text.length, 0);
const rows: [string, string][] = [
  ...corpusWays.map((way): [string, string] => [
    `${way.name}, ms per pass`,
    median(way.times).toFixed(2),
  ]),
  ["@bbob/parser ÷ buildBbcodeSpans (target ≥ 2x)", `${(bbob / ours).toFixed(2)}x`],
  [`${PAGE_POSTS}-post page to Preact nodes, ms`, median(pageTimes).toFixed(2)],
];
console.log(
  `${POSTS} posts, ${(characters / 1000).toFixed(0)} K characters; medians of the rounds`,
);
const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value.padStart(8)}`);
