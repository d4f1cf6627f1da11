/*
 * Runs the gallery listing against real files in temporary folders, then once through a running
 * host. Before each test, a new data folder, a second folder outside it and a picker over the
 * first are put in shared variables, and both folders are removed afterwards. Tests lay out files
 * by device path through `put`, which uses `local` to find the place on disk, and compare what
 * `galleryImages` returns. The last suite uses the host fixture's own data folder instead, and
 * goes from the page's listing to an HTTP fetch of the picture.
 */
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHostFixture } from "../testing/hostFixture";
import { DeviceFs } from "./deviceFs";
import { HostImagePicker, MAX_GALLERY_DEPTH } from "./imagePicker";

const DCIM = "/storage/emulated/0/DCIM";
const PICTURES = "/storage/emulated/0/Pictures";

let dataFolder: string;
let outside: string;
let picker: HostImagePicker;

beforeEach(async () => {
  dataFolder = await mkdtemp(path.join(os.tmpdir(), "orvane-gallery-"));
  outside = await mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
  picker = new HostImagePicker(new DeviceFs(dataFolder));
});

afterEach(async () => {
  await rm(dataFolder, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

/** Where a device path under shared storage is in the data folder. */
function local(devicePath: string): string {
  // The prefix is cut off by length without a check, so the path must start with it:
  // `/storage/emulated/0/DCIM/b.png` becomes `storage/DCIM/b.png` under the data folder.
  return path.join(dataFolder, "storage", devicePath.slice("/storage/emulated/0/".length));
}

/** Writes a file of `size` bytes at the device path, last changed at `modified` seconds. */
async function put(devicePath: string, modified = 1_000, size = 3): Promise<void> {
  const file = local(devicePath);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, Buffer.alloc(size));
  // Set after the write, which would itself change the time. `utimes` takes seconds while the
  // listing reports milliseconds, so 3_000 here is listed as 3_000_000.
  await utimes(file, modified, modified);
}

async function listedPaths(): Promise<string[]> {
  return (await picker.galleryImages()).map((image) => image.path);
}

describe("the desktop gallery", () => {
  it("lists the pictures of both folders and their subfolders, newest first", async () => {
    await put(`${DCIM}/Camera/IMG_0001.JPG`, 3_000, 10);
    // Same time as `c.jpeg` below, so the path decides between them and DCIM comes before
    // Pictures.
    await put(`${DCIM}/b.png`, 1_000);
    await put(`${PICTURES}/Screenshots/shot.webp`, 4_000);
    await put(`${PICTURES}/a.gif`, 2_000);
    await put(`${PICTURES}/c.jpeg`, 1_000);
    const images = await picker.galleryImages();
    expect(images.map((image) => image.path)).toEqual([
      `${PICTURES}/Screenshots/shot.webp`,
      `${DCIM}/Camera/IMG_0001.JPG`,
      `${PICTURES}/a.gif`,
      `${DCIM}/b.png`,
      `${PICTURES}/c.jpeg`,
    ]);
    expect(images[1]).toEqual({
      path: `${DCIM}/Camera/IMG_0001.JPG`,
      name: "IMG_0001.JPG",
      modified: 3_000_000,
      size: 10,
    });
  });

  it("is empty when the device has no picture folders", async () => {
    expect(await picker.galleryImages()).toEqual([]);
  });

  it("leaves out other files, hidden files and folders, and pictures outside the two folders", async () => {
    await put(`${DCIM}/kept.jpg`);
    // `jpg` has no dot and `a.jpg.txt` ends in `.txt`, so neither matches an ending; `.hidden.jpg`
    // does match, and is dropped for its leading dot.
    for (const name of ["notes.txt", "old.bmp", "photo.heic", "jpg", "a.jpg.txt", ".hidden.jpg"]) {
      await put(`${DCIM}/${name}`);
    }
    await put(`${DCIM}/.thumbnails/t.jpg`);
    await put("/storage/emulated/0/Download/d.jpg");
    // A folder with a picture's name is walked as a folder, not listed as an image.
    await mkdir(local(`${PICTURES}/folder.png`), { recursive: true });
    expect(await listedPaths()).toEqual([`${DCIM}/kept.jpg`]);
  });

  it(`goes ${MAX_GALLERY_DEPTH} folder levels down and no further`, async () => {
    const levels = (count: number) => Array.from({ length: count }, (_, i) => `l${i + 1}`);
    await put(`${DCIM}/${levels(MAX_GALLERY_DEPTH).join("/")}/deep.jpg`);
    // DCIM is read at depth 0 and `l4` at depth 4, where the walk stops going down, so `l5` is
    // never read.
    await put(`${DCIM}/${levels(MAX_GALLERY_DEPTH + 1).join("/")}/deeper.jpg`);
    expect(await listedPaths()).toEqual([
      `${DCIM}/${levels(MAX_GALLERY_DEPTH).join("/")}/deep.jpg`,
    ]);
  });

  it("follows no link, inside the storage or out of it, and so never walks round a loop", async () => {
    await put(`${DCIM}/real.jpg`);
    await writeFile(path.join(outside, "secret.jpg"), "x");
    await symlink(outside, local(`${DCIM}/out`));
    await symlink(path.join(outside, "secret.jpg"), local(`${DCIM}/secret.jpg`));
    await symlink(local(DCIM), local(`${DCIM}/loop`));
    // Nothing was put in Pictures, and the link needs its parent folder to exist.
    await mkdir(local(PICTURES), { recursive: true });
    await symlink(local(`${DCIM}/real.jpg`), local(`${PICTURES}/again.jpg`));
    expect(await listedPaths()).toEqual([`${DCIM}/real.jpg`]);
  });

  it("fails, rather than answering an empty gallery, when a picture folder leads out of the storage", async () => {
    await mkdir(path.join(dataFolder, "storage"), { recursive: true });
    // The picture folder itself is the link, so the walk's check on entries never sees it; the
    // refusal has to come from mapping the folder through `DeviceFs`.
    await symlink(outside, local(PICTURES));
    await expect(picker.galleryImages()).rejects.toMatchObject({ kind: "refused" });
  });
});

describe("the gallery through the host", () => {
  it("is listed over the page's socket, and each picture is served under the host's token", async () => {
    const fixture = await startHostFixture();
    try {
      const file = path.join(fixture.dataFolder, "storage", "DCIM", "a.png");
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, "png bytes");
      const page = await fixture.connect();
      const [image] = await page.imagePicker.galleryImages();
      // `png bytes` is nine bytes long. The modified time is left out because it is the moment of
      // writing.
      expect(image).toMatchObject({ path: `${DCIM}/a.png`, name: "a.png", size: 9 });
      const address = await page.media.fileUrl(`${DCIM}/a.png`);
      const served = await fetch(`http://127.0.0.1:${fixture.host.port}${address}`);
      expect(served.status).toBe(200);
      expect(served.headers.get("content-type")).toBe("image/png");
      expect(await served.text()).toBe("png bytes");
    } finally {
      await fixture.close();
    }
  });
});
