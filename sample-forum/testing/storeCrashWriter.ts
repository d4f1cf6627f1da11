// A process that writes the forum's state in a data folder without a pause, for a test that kills
// it in the middle. Write n adds the topic "crash n" and an upload of the bytes `crashBytes(n)`,
// two parts of the state in one transaction; a line "n" on stdout acknowledges it once written.
// Only tests run this module:
//   node --import tsx storeCrashWriter.ts <data folder> <first value>

import { ForumData } from "../forumData";
import { ForumPersistence } from "../forumPersistence";
import { ForumState } from "../forumState";
import { seed } from "../seed";

export const CRASH_TOPIC = "crash ";
export const CRASH_GROUP = "crash";

/** Big enough that a kill lands inside a file's write as well as a row's. */
export function crashBytes(value: number): Uint8Array {
  return new Uint8Array(256 * 1024).fill(value % 251);
}

function main(): void {
  const [dataFolder, firstText] = process.argv.slice(2);
  if (!dataFolder || !firstText) throw new Error("usage: storeCrashWriter <folder> <first value>");
  const data = new ForumData(seed);
  const state = new ForumState(seed);
  const persistence = ForumPersistence.open(dataFolder, data, state);
  for (let value = Number(firstText); ; value++) {
    state.content.addTopic(
      {
        forumId: 2,
        title: `${CRASH_TOPIC}${value}`,
        prefixId: null,
        authorId: 1,
        createdAt: value,
        sticky: false,
        locked: false,
        viewCount: 0,
      },
      { authorId: 1, postedAt: value, message: String(value), likedByIds: [] },
    );
    state.uploads.add({
      uploaderId: 1,
      groupId: CRASH_GROUP,
      target: String(value),
      fileName: `${value}.bin`,
      mimeType: "application/octet-stream",
      bytes: crashBytes(value),
    });
    persistence.keep();
    process.stdout.write(`${value}\n`);
  }
}

if (process.argv[1] === import.meta.filename) {
  try {
    main();
  } catch (error) {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exit(1);
  }
}
