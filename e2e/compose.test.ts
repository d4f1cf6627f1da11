// Writing to the forum in Chromium, square and round, signed in as watchfan: a reply that quotes a
// floor and has bold text shows on the topic's last page; a new topic with an image picked from
// the gallery opens and shows the image; editing that topic's post shows the edit after a reload.
// On the way the new topic's attachment source, the file browser over the device folders and the
// red-packet form open and close again without changing the form.
// Each step's screen is audited and goes to $ORVANE_SCREENSHOTS.

import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HostChannels } from "../host/platform/channels";
import { openHome, screenshot } from "./appSteps";
import {
  goBack,
  openHelpForum,
  openNewTopicInHelpForum,
  openTopic,
  openTopicActions,
  putPictureInGallery,
  settle,
  topPage,
} from "./browseSteps";
import { type Harness, startHarness } from "./harness";
import { signInFromHome } from "./signInSteps";

/**
 * Both tests of a shape share one harness and one page and depend on their order. The first signs
 * in and walks back to home; the second starts from home, still signed in, and writes a topic that
 * it then finds, opens and edits. Text fields are polled until the app has filled them, since
 * typing earlier would mix with text still to come. Closing pages serve as the sign that a send,
 * publish or save has finished.
 */
const LONG_TOPIC = "201";
const NEW_TITLE = "表盘配色分享";
const PICTURE = "sunset.png";

async function pageNumber(topic: Locator): Promise<string | null> {
  return topic.locator("[data-floors]").getAttribute("data-page-number");
}

/** Pages forward until the floor is on screen. */
async function pageTo(topic: Locator, floor: number): Promise<void> {
  // Tries at most ten pages and returns at once if the floor is already shown. A floor that never
  // turns up so ends in a clear error and not in endless paging.
  for (let step = 0; step < 10; step += 1) {
    if ((await topic.locator(`[data-floor="${floor}"]`).count()) > 0) return;
    // The old number is kept because the loading mark alone proves nothing: right after the click
    // it may still read "false" for the old page. First the number must change, then the loading
    // must end, and only then is the floor looked for again.
    const before = await pageNumber(topic);
    await topic.locator('[data-pager="next"]').click();
    await expect.poll(() => pageNumber(topic)).not.toBe(before);
    await topic.locator('[data-floors][data-page-loading="false"]').waitFor();
  }
  throw new Error(`Floor ${floor} is not on any page`);
}

describe.each(["square", "round"] as const)("composing on a %s screen", (shape) => {
  let harness: Harness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    // The unusual size of 48 by 32 lets the second test recognise this very picture once the forum
    // serves it back.
    await putPictureInGallery(harness, "DCIM/Camera", PICTURE, 48, 32);
    // The device has granted the app its shared storage, so the file browser lists it at once.
    await (harness.platform.channels as HostChannels).standIns.setPermission("storage", "granted");
    page = await openHome(harness, shape);
  });

  afterAll(async () => {
    await harness?.close();
  });

  it("replies quoting a floor with bold text, and the reply shows on the last page", async () => {
    await signInFromHome(page);
    const topics = await openHelpForum(page);
    const topic = await openTopic(page, topics, LONG_TOPIC);
    await topic.locator('[data-floor="2"] [data-action="reply"]').click();
    await settle(page);
    await screenshot(page, `compose-${shape}-1-reply-mode`);
    await page.locator('[data-choice-tile="引用回复"]').click();

    const reply = topPage(page, "reply");
    const editor = reply.locator("[data-reply-editor] textarea");
    await editor.waitFor();
    await settle(page);
    // The quote must be in place before typing starts. The pattern asks for an opening tag with a
    // name, at least one character of text, the closing tag and exactly two line breaks at the
    // end.
    await expect
      .poll(() => editor.inputValue())
      .toMatch(/^\[QUOTE="[^"]+"\][\s\S]+\[\/QUOTE\]\n\n$/);
    await editor.focus();
    await editor.press("End");
    // The End key goes only to the end of the current line, and the quote spans several. Setting
    // the selection to the full length puts the caret after the quote, so that the reply is not
    // typed inside it.
    await editor.evaluate((area: HTMLTextAreaElement) =>
      area.setSelectionRange(area.value.length, area.value.length),
    );
    await editor.pressSequentially("同意，");
    // With nothing selected, the button has to leave the caret between the new tags. The
    // characters typed next then land inside them and give [B]常亮关掉[/B]. Filling the field instead
    // would wipe the quote.
    await reply.locator('[data-format-button="B"]').click();
    await editor.pressSequentially("常亮关掉");
    await expect.poll(() => editor.inputValue()).toContain("同意，[B]常亮关掉[/B]");
    await screenshot(page, `compose-${shape}-2-reply`);

    await reply.locator("[data-reply-send]").click();
    await reply.waitFor({ state: "detached", timeout: 15_000 });
    await settle(page);
    // The topic is still on the page that holds floor 2, and the new reply is floor 46, so it
    // takes paging to reach it.
    await pageTo(topic, 46);
    const posted = topic.locator('[data-floor="46"]');
    await posted.scrollIntoViewIfNeeded();
    await expect.poll(() => posted.textContent()).toContain("常亮关掉");
    await posted.locator("[data-quote-depth]").first().waitFor();
    const bold = posted.getByText("常亮关掉");
    // The computed weight is text such as "700", hence the conversion. It shows that the tag was
    // rendered as bold and not merely stored.
    expect(Number(await bold.evaluate((node) => getComputedStyle(node).fontWeight))).toBe(700);
    await screenshot(page, `compose-${shape}-3-reply-shown`);
    // Four pages lie over home here: the topic, the sub-forum, its parent forum and the forum
    // list. The next test needs home on top.
    await goBack(page, shape);
    await goBack(page, shape);
    await goBack(page, shape);
    await goBack(page, shape);
  });

  it("starts a topic with a gallery image, opens it and edits its post", async () => {
    const form = await openNewTopicInHelpForum(page, NEW_TITLE, () =>
      screenshot(page, `compose-${shape}-4a-create-content`),
    );
    const content = form.locator("[data-new-topic-content] textarea");
    await content.fill("分享一张日落配色。\n");
    await screenshot(page, `compose-${shape}-4-new-topic`);

    await form.locator("[data-new-topic-attach]").click();
    await topPage(page, "attachment-source").waitFor();
    await settle(page);
    await screenshot(page, `compose-${shape}-4b-attachment-source`);
    await page.locator('[data-attachment-source="file"]').click();
    const browser = topPage(page, "file-browser");
    await browser.locator('[data-file-entry="DCIM"]').click();
    await browser.locator('[data-file-entry="Camera"]').click();
    await browser.locator(`[data-file-entry="${PICTURE}"]`).waitFor();
    await settle(page);
    await screenshot(page, `compose-${shape}-4c-file-browser`);
    // The picture was only waited for and not chosen. One step back has to uncover the form,
    // because the next click is on the form itself.
    await goBack(page, shape);
    await form.locator("[data-new-topic-red-packet]").click();
    await topPage(page, "red-packet-form").waitFor();
    await settle(page);
    await screenshot(page, `compose-${shape}-4d-red-packet`);
    await goBack(page, shape);
    // Equal text, down to the final line break, shows that neither visit touched the draft.
    expect(await content.inputValue()).toBe("分享一张日落配色。\n");

    await form.locator("[data-new-topic-image]").click();
    const gallery = topPage(page, "gallery-picker");
    // Matches the end of the path, so the folder in front does not matter, while the slash rules
    // out longer names that merely end the same way.
    await gallery.locator(`[data-gallery-image$="/${PICTURE}"]`).waitFor();
    await settle(page);
    await screenshot(page, `compose-${shape}-5-gallery`);
    await gallery.locator(`[data-gallery-image$="/${PICTURE}"]`).click();
    // This wait also succeeds when the progress page has not appeared yet, so the proof that the
    // upload finished is the tag polled for below. Its number comes from the forum and is matched
    // only as digits.
    await page
      .locator('[data-page="upload-progress"]')
      .waitFor({ state: "detached", timeout: 15_000 });
    await settle(page);
    await expect.poll(() => content.inputValue()).toMatch(/\[ATTACH\]\d+\[\/ATTACH\]/);
    await screenshot(page, `compose-${shape}-6-image-inserted`);
    await form.locator("[data-new-topic-publish]").click();
    await form.waitFor({ state: "detached", timeout: 15_000 });
    await settle(page);
    await goBack(page, shape);

    const topics = await openHelpForum(page);
    // The new topic's id is not known to the test, so its card is found by title.
    const card = topics.locator("[data-topic-card]").filter({ hasText: NEW_TITLE }).first();
    const topic = await openTopic(page, topics, card);
    const images = topic.locator('[data-floor="1"] img');
    await images.first().waitFor();
    // An image reports 0x0 until it has loaded, so polling for 48x32 waits for the real picture.
    // The floor may hold other images, which is why the size need only be among those listed.
    const sizes = () =>
      images.evaluateAll((nodes) =>
        nodes.map((node) => {
          const image = node as HTMLImageElement;
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      );
    await expect.poll(sizes).toContain("48x32");
    await screenshot(page, `compose-${shape}-7-topic`);

    await openTopicActions(page, topic, shape);
    // The exact match keeps longer labels that contain this word from being clicked.
    await page.getByText("编辑", { exact: true }).click();
    const editor = topPage(page, "post-editor");
    const body = editor.locator("[data-editor-content] textarea");
    await body.waitFor({ timeout: 15_000 });
    await settle(page);
    // Waits for the post's text to arrive. Replacing in a field that is still empty would change
    // nothing and write the emptiness back.
    await expect.poll(() => body.inputValue()).toContain("分享一张日落配色。");
    // Swaps only the one phrase, so the attachment tag in the same text survives the edit.
    await body.fill((await body.inputValue()).replace("日落配色", "晚霞配色"));
    await screenshot(page, `compose-${shape}-8-editor`);
    await editor.locator("[data-editor-save]").click();
    await editor.waitFor({ state: "detached", timeout: 15_000 });
    await settle(page);

    await openTopicActions(page, topic, shape);
    // Reloading fetches the post again, so the new wording has to come from the forum and not from
    // the editor's own copy.
    await page.getByText("刷新").click();
    await expect.poll(() => topic.locator('[data-floor="1"]').textContent()).toContain("晚霞配色");
    await screenshot(page, `compose-${shape}-9-edited`);
  });
});
