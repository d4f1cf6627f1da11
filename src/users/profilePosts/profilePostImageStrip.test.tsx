/*
 * Checks the choice between no picture, a single one and tiles, first on the plain function with a
 * table of attachments and then on the drawn strip. The full and thumbnail addresses differ in
 * every picture, so the result shows which of the two was taken.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKProfilePostAttachment } from "../../api/records/profilePosts/profilePostRecords";
import { imageStripOf, ProfilePostImageStrip } from "./profilePostImageStrip";

/**
 * An image with both addresses by default; `changes` is spread last so that a case can override
 * any field.
 */
function picture(id: number, changes: Partial<TKProfilePostAttachment> = {}) {
  return TKProfilePostAttachment.create({
    id: String(id),
    isImage: true,
    url: `https://forum.example/full/${id}.png`,
    thumbnailUrl: `https://forum.example/thumb/${id}.png`,
    ...changes,
  });
}

afterEach(() => cleanup());

describe("a profile post's pictures", () => {
  // The second attachment of the third case is no image, so one picture is left and its full
  // address is used. The last two cases cover the fallback in each direction: thumbnail for a
  // missing full address, and the reverse.
  it.each([
    { attachments: [], strip: { kind: "none" } },
    {
      attachments: [picture(1, { isImage: false })],
      strip: { kind: "none" },
    },
    {
      attachments: [picture(1), picture(2, { isImage: false })],
      strip: { kind: "single", address: "https://forum.example/full/1.png" },
    },
    {
      attachments: [picture(1, { url: null })],
      strip: { kind: "single", address: "https://forum.example/thumb/1.png" },
    },
    {
      attachments: [picture(1), picture(2, { thumbnailUrl: null })],
      strip: {
        kind: "tiles",
        addresses: ["https://forum.example/thumb/1.png", "https://forum.example/full/2.png"],
      },
    },
  ])("shows $attachments.length attachments as $strip.kind", ({ attachments, strip }) => {
    expect(imageStripOf(attachments)).toEqual(strip);
  });

  it("draws the first four of five pictures as tiles", () => {
    const attachments = [1, 2, 3, 4, 5].map((id) => picture(id));
    const view = render(<ProfilePostImageStrip attachments={attachments} />);
    const tiles = [...view.container.querySelectorAll("[data-post-image]")];
    expect(
      view.container.querySelector("[data-image-strip]")?.getAttribute("data-image-strip"),
    ).toBe("tiles");
    // Compares order as well as number, so dropping the first picture instead of the fifth would
    // fail.
    expect(tiles.map((tile) => tile.getAttribute("data-post-image"))).toEqual(
      [1, 2, 3, 4].map((id) => `https://forum.example/thumb/${id}.png`),
    );
  });
});
