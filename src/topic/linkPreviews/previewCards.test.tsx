import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import type { JSX } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NetworkImageProps } from "../../ui/controls/networkImage";
import { TweetPreviewCard, YouTubePreviewCard } from "./previewCards";
import type { TweetPreview, YouTubePreview } from "./previewRecords";

// The caches answer what each test sets for an address; an address without an answer stays
// loading.
const answers = new Map<string, Promise<unknown>>();
const answer = (address: string) => answers.get(address) ?? new Promise(() => {});
const fetchVideo = vi.fn(answer);
const fetchTweet = vi.fn(answer);

vi.mock("./previewCaches", async (importActual) => ({
  ...(await importActual<typeof import("./previewCaches")>()),
  youTubeCache: () => ({ fetchPreview: fetchVideo }),
  twitterCache: () => ({ fetchPreview: fetchTweet }),
}));

// A picture "loads" at once, and one whose address says "broken" fails.
vi.mock("../../ui/controls/networkImage", () => ({
  NetworkImage: (props: NetworkImageProps) =>
    props.src.includes("broken") ? (
      props.error
    ) : (
      <img data-network-image="" src={props.src} alt="" />
    ),
}));

afterEach(() => {
  cleanup();
  fetchVideo.mockClear();
  fetchTweet.mockClear();
});

let addressCount = 0;

/** An address no card has asked for yet, as the cards keep what they found by address. */
function freshAddress(base: string): string {
  addressCount += 1;
  return `${base}${addressCount}`;
}

const VIDEO: YouTubePreview = {
  url: "https://youtu.be/dQw4w9WgXcQ",
  videoId: "dQw4w9WgXcQ",
  videoTitle: "A song",
  authorName: "Rick",
  authorAvatar: "https://i.example/avatar.jpg",
  previewImageUrl: "https://i.example/picture.jpg",
  cachedAt: 0,
};

const TWEET: TweetPreview = {
  url: "https://x.com/ann/status/1",
  tweetId: "1",
  authorName: "Ann",
  authorHandle: "ann",
  tweetText: "hello",
  cachedAt: 0,
};

async function drawn(card: JSX.Element) {
  const view = render(card).container;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

function one(view: Element, selector: string): HTMLElement {
  const found = view.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

describe("YouTubePreviewCard", () => {
  it("shows a loading line while the cache is asked", async () => {
    const view = await drawn(
      <YouTubePreviewCard url={freshAddress("https://youtu.be/x")} onLinkTap={vi.fn()} />,
    );
    expect(view.textContent).toBe("视频加载中...");
    expect(view.querySelector("[data-preview-card]")).toBeNull();
  });

  it("shows the preview and opens its address on a tap", async () => {
    const url = freshAddress("https://youtu.be/v");
    answers.set(url, Promise.resolve(VIDEO));
    const onLinkTap = vi.fn();
    const view = await drawn(<YouTubePreviewCard url={url} onLinkTap={onLinkTap} />);
    expect(one(view, "[data-author-name]").textContent).toBe("Rick");
    expect(view.textContent).toContain("youtube.com");
    expect(one(view, "[data-video-title]").textContent).toBe("A song");
    const pictures = [...view.querySelectorAll("img")].map((image) => image.getAttribute("src"));
    expect(pictures).toEqual([VIDEO.authorAvatar, VIDEO.previewImageUrl]);
    expect(view.querySelector("[data-play-badge]")).toBeNull();
    fireEvent.click(one(view, "[data-preview-card]"));
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith(url);
  });

  it("leaves out what the preview lacks: a red play badge for the author's picture", async () => {
    const url = freshAddress("https://youtu.be/w");
    answers.set(
      url,
      Promise.resolve({ ...VIDEO, authorAvatar: null, videoTitle: "", previewImageUrl: null }),
    );
    const view = await drawn(<YouTubePreviewCard url={url} onLinkTap={vi.fn()} />);
    expect(view.querySelector("[data-play-badge]")).not.toBeNull();
    expect(view.querySelector("[data-video-title]")).toBeNull();
    expect(view.querySelector("[data-video-picture]")).toBeNull();
    expect(view.querySelector("img")).toBeNull();
  });

  it("stands in the picture's short address for a picture that cannot be had", async () => {
    const url = freshAddress("https://youtu.be/b");
    answers.set(
      url,
      Promise.resolve({ ...VIDEO, previewImageUrl: "https://i.example/broken/vi.jpg" }),
    );
    const view = await drawn(<YouTubePreviewCard url={url} onLinkTap={vi.fn()} />);
    expect(one(view, "[data-video-picture] [data-image-link]").textContent).toContain(
      "i.example/vi.jpg",
    );
  });

  it.each([
    ["no preview", () => Promise.resolve(null)],
    ["a failed lookup", () => Promise.reject(new Error("no cache"))],
  ])("shows the plain address after %s, still opening it", async (_case, lookup) => {
    const url = freshAddress("https://youtu.be/f");
    answers.set(url, lookup());
    const onLinkTap = vi.fn();
    const view = await drawn(<YouTubePreviewCard url={url} onLinkTap={onLinkTap} />);
    expect(one(view, "[data-preview-address]").textContent).toBe(url);
    fireEvent.click(one(view, "[data-preview-card]"));
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith(url);
  });

  it("asks the cache with a written video id and shows and opens its watch page", async () => {
    const id = "abcdefghijk";
    answers.set(id, Promise.resolve(null));
    const onLinkTap = vi.fn();
    const view = await drawn(<YouTubePreviewCard url={id} onLinkTap={onLinkTap} />);
    expect(fetchVideo).toHaveBeenCalledWith(id);
    expect(one(view, "[data-preview-address]").textContent).toBe(
      `https://www.youtube.com/watch?v=${id}`,
    );
    fireEvent.click(one(view, "[data-preview-card]"));
    expect(onLinkTap).toHaveBeenCalledWith(`https://www.youtube.com/watch?v=${id}`);
  });

  it("keeps what it found when drawn again, without asking twice", async () => {
    const url = freshAddress("https://youtu.be/k");
    answers.set(url, Promise.resolve(VIDEO));
    await drawn(<YouTubePreviewCard url={url} onLinkTap={vi.fn()} />);
    cleanup();
    const view = render(<YouTubePreviewCard url={url} onLinkTap={vi.fn()} />).container;
    expect(one(view, "[data-author-name]").textContent).toBe("Rick");
    expect(fetchVideo).toHaveBeenCalledTimes(1);
  });

  it("is a plain box without the page's link action", async () => {
    const url = freshAddress("https://youtu.be/n");
    answers.set(url, Promise.resolve(null));
    const view = await drawn(<YouTubePreviewCard url={url} onLinkTap={undefined} />);
    expect(one(view, "[data-preview-card]")).toHaveProperty("disabled", true);
  });
});

describe("TweetPreviewCard", () => {
  it("shows a loading line while the cache is asked", async () => {
    const view = await drawn(
      <TweetPreviewCard url={freshAddress("https://x.com/a/status/")} onLinkTap={vi.fn()} />,
    );
    expect(view.textContent).toBe("推文加载中...");
  });

  it("shows the tweet and opens its address on a tap", async () => {
    const url = freshAddress("https://x.com/a/status/");
    answers.set(url, Promise.resolve(TWEET));
    const onLinkTap = vi.fn();
    const view = await drawn(<TweetPreviewCard url={url} onLinkTap={onLinkTap} />);
    expect(fetchTweet).toHaveBeenCalledExactlyOnceWith(url);
    expect(fetchVideo).not.toHaveBeenCalled();
    expect(view.querySelector("[data-tweet-badge]")).not.toBeNull();
    expect(one(view, "[data-author-name]").textContent).toBe("Ann");
    expect(one(view, "[data-author-handle]").textContent).toBe("@ann");
    expect(one(view, "[data-tweet-text]").textContent).toBe("hello");
    fireEvent.click(one(view, "[data-preview-card]"));
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith(url);
  });

  it("shows an empty name and no handle or text when the tweet has none", async () => {
    const url = freshAddress("https://x.com/a/status/");
    answers.set(
      url,
      Promise.resolve({ ...TWEET, authorName: null, authorHandle: null, tweetText: null }),
    );
    const view = await drawn(<TweetPreviewCard url={url} onLinkTap={vi.fn()} />);
    expect(one(view, "[data-author-name]").textContent).toBe("");
    expect(view.querySelector("[data-author-handle]")).toBeNull();
    expect(view.querySelector("[data-tweet-text]")).toBeNull();
    expect(view.textContent).not.toContain("@");
  });

  it("shows the plain address as a link without a preview", async () => {
    const url = freshAddress("https://x.com/a/status/");
    answers.set(url, Promise.resolve(null));
    const onLinkTap = vi.fn();
    const view = await drawn(<TweetPreviewCard url={url} onLinkTap={onLinkTap} />);
    expect(one(view, "[data-preview-address]").textContent).toBe(url);
    fireEvent.click(one(view, "[data-preview-card]"));
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith(url);
  });
});
