/*
 * Drives the new-topic controller from mounting to closing, first over fake services and at the
 * end over the sample forum's real proxies. `newTopicPage` builds the setup, mounts the controller
 * and returns it with a shared `events` list that the fakes write into, so one comparison checks
 * both what happened and in which order. Mounting starts the forum and currency loads, and a forum
 * can't be chosen until the list is in, which is why tests go through `withForum` or wait
 * themselves. Whatever a test passes in replaces the matching fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sample-forum/demoAccounts";
import {
  TKForum,
  TKForumDataResult,
  TKNewTopicResult,
  TKPrefix,
  TKTopicDataResult,
} from "../../api/records";
import { deferred } from "../../api/testing/siteFixtures";
import { openTestbed, type Testbed } from "../../api/testing/testbed";
import { type CapturedLog, captureLog } from "../../core/testing/capturedLog";
import type { RedPacketSettingsMap } from "../../ui/routes/creditsRoutes";
import { attachTag } from "../attachments/composerAttachments";
import {
  CHOOSE_FORUM_FIRST,
  checkNewTopic,
  NewTopicController,
  type NewTopicSetup,
  type NewTopicUpload,
  PUBLISHED,
  type TopicSource,
  type UploadedFile,
} from "./newTopicController";
import { RED_PACKET_CREATED, type RedPacketSetup } from "./newTopicSubmission";

/**
 * The controller catches the failures tested here and logs them, so the tests look for them in
 * this log, which is started afresh for each test.
 */
let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const GENERAL = TKForum.create({ id: "2", name: "综合讨论" });
const APPS = TKForum.create({ id: "5", name: "应用发布" });
/**
 * The total of 10 fits the balance of 12 below, so publishing goes through with this packet. Tests
 * that need a refusal raise the total to 5000.
 */
const RED_PACKET: RedPacketSettingsMap = {
  currencyId: 1,
  currencyTitle: "积分",
  totalPoint: 10,
  totalPeople: 2,
  message: "",
};
/** The user's balance of the red packet's currency: 12 积分. */
const BALANCE = {
  currencyId: 1,
  title: "积分",
  balance: 12,
  prefix: "",
  suffix: " 积分",
  decimals: 0,
};

/**
 * Prefix ids are counted from 1 in the order of the names: `prefixAnswer(true, "求助", "讨论")` gives
 * "1" to 求助 and "2" to 讨论.
 */
function prefixAnswer(requirePrefix: boolean, ...names: string[]): TKTopicDataResult {
  return TKTopicDataResult.create({
    result: true,
    resultText: "",
    totalTopicNum: 0,
    requirePrefix,
    prefixes: names.map((name, index) =>
      TKPrefix.create({ prefixId: String(index + 1), prefixDisplayName: name }),
    ),
  });
}

function published(topicId = "42"): TKNewTopicResult {
  return TKNewTopicResult.create({ result: true, resultText: "", topicId });
}

/**
 * A zero timer fires after the promise callbacks already queued have run, together with those they
 * queue in turn. That is enough for fakes that answer at once, but not for work that needs timers
 * or input of its own.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The page over fake services; `events` records what the user would see, in order. */
function newTopicPage(fields: Partial<NewTopicSetup> & { topic?: Partial<TopicSource> } = {}) {
  const events: string[] = [];
  const uploads: NewTopicUpload[] = [];
  // Methods given in `topic` replace these one by one, and the default `topicProxy` returns this
  // same object, so assertions on `page.topic` see the calls whichever version is in place.
  const topic: TopicSource = {
    getTopic: vi.fn(async () => prefixAnswer(false)),
    newTopic: vi.fn(async () => published()),
    ...fields.topic,
  };
  // The form answers undefined here, so tests over the fakes set `controller.redPacket` directly
  // instead of going through the form.
  const redPacket: RedPacketSetup = {
    signedIn: () => true,
    autoLogin: async () => true,
    openLoginPage: async () => {},
    openForm: async () => undefined,
    createBonus: vi.fn(async (threadId: number) => {
      events.push(`createBonus ${threadId}`);
      return { result: true };
    }),
  };
  const setup: NewTopicSetup = {
    forumProxy: () => ({
      getForum: async () =>
        TKForumDataResult.create({ result: true, resultText: "", forums: [GENERAL, APPS] }),
    }),
    resourceProxy: () => ({
      getCurrencyListAsync: async () => ({ currencies: [] }),
      // Reading the balance leaves an event of its own, so a test can show that it comes before
      // the topic is sent.
      getCreditsInfoAsync: async () => {
        events.push("getCreditsInfo");
        return { result: true, currencies: [BALANCE] };
      },
    }),
    topicProxy: () => topic,
    chooseForum: vi.fn(async () => GENERAL),
    pickImage: vi.fn(async () => "/storage/emulated/0/DCIM/cat.jpg"),
    chooseAttachmentSource: vi.fn(async () => "file" as const),
    pickFiles: vi.fn(async () => ["/storage/emulated/0/Download/notes.txt"]),
    upload: vi.fn(async (file: NewTopicUpload): Promise<UploadedFile | undefined> => {
      uploads.push(file);
      // The length is read after the push, so the first upload gets id "101", the second "102".
      return { attachmentId: String(100 + uploads.length), groupId: "g1" };
    }),
    openFormats: vi.fn(async () => undefined),
    redPacket,
    // Kind and text are joined into one string, for example "warning 请选择板块".
    notify: (kind, text) => events.push(`${kind} ${text}`),
    close: (result) => events.push(`close ${result.topicId}`),
    announce: (change) =>
      events.push(`announce ${change.kind} ${change.topicId} ${change.forumId}`),
    ...fields,
  };
  // Mounted before it is returned, so the loads are already running when a test gets the page.
  // Their answers arrive only once the test awaits something.
  const controller = new NewTopicController(setup);
  controller.mount();
  return { controller, setup, topic, events, uploads };
}

/**
 * The flush has to come first: choosing a forum does nothing while the forum list is still
 * loading. The choice also waits for the forum's prefixes, so they are in place when this returns.
 */
async function withForum(page: ReturnType<typeof newTopicPage>): Promise<void> {
  await flush();
  await page.controller.chooseForum();
}

function write(controller: NewTopicController, title: string, content: string): void {
  controller.title.value = title;
  controller.content.setText(content);
}

describe("the publish checks", () => {
  const input = {
    title: "标题",
    content: "内容",
    forumId: "2",
    prefixRequired: true,
    prefixId: "1",
  };

  // Most cases break later checks as well, so the warning shows which check comes first. With a
  // blank title, no content and no forum, only the title is reported. The third case has nothing
  // but a space between its tags, and tags alone don't count as content.
  it.each([
    [{ title: "  ", content: "", forumId: null }, "请输入标题"],
    [{ content: " \n ", forumId: null }, "请输入内容"],
    [{ content: "[b][i] [/i][/b]", forumId: null }, "请输入内容"],
    [{ forumId: null, prefixId: null }, "请选择板块"],
    [{ prefixId: null }, "请选择主题前缀"],
  ])("stop at the first that fails: %j", (change, warning) => {
    expect(checkNewTopic({ ...input, ...change })).toEqual({ warning });
  });

  // A missing prefix passes as null here because the forum doesn't require one. With
  // `prefixRequired` true the same input would stop at the prefix warning.
  it("send the title and content trimmed", () => {
    expect(
      checkNewTopic({
        ...input,
        title: " 标题 ",
        content: "\n内容 ",
        prefixRequired: false,
        prefixId: null,
      }),
    ).toEqual({
      forumId: "2",
      subject: "标题",
      textBody: "内容",
      prefixId: null,
    });
  });
});

describe("opening the page", () => {
  // The first press comes before the list has loaded and must not open the chooser. The second,
  // after the flush, opens it with the loaded forums.
  it("loads the forum list, and the forum row waits for it", async () => {
    const page = newTopicPage();
    expect(page.controller.forumsLoading.value).toBe(true);
    await page.controller.chooseForum();
    expect(page.setup.chooseForum).not.toHaveBeenCalled();
    await flush();
    expect(page.controller.forums.value).toEqual([GENERAL, APPS]);
    await page.controller.chooseForum();
    expect(page.setup.chooseForum).toHaveBeenCalledWith([GENERAL, APPS], null);
    expect(page.controller.forumName.value).toBe("综合讨论");
  });
});

describe("the forum's prefixes", () => {
  // The answers arrive in reverse order. Forum 2 is chosen first, then forum 5, whose answer comes
  // first. The late answer for forum 2 demands a prefix and brings two, and if it were applied the
  // page would show forum 5 with the rules of forum 2.
  it("reload on every choice, and only the latest forum's answer counts", async () => {
    const answers = { "2": deferred<TKTopicDataResult>(), "5": deferred<TKTopicDataResult>() };
    const chosen = [GENERAL, APPS];
    const page = newTopicPage({
      topic: { getTopic: vi.fn((forumId: string) => answers[forumId as "2" | "5"].promise) },
      chooseForum: vi.fn(async () => chosen.shift()),
    });
    await flush();
    const first = page.controller.chooseForum();
    // Lets the first choice get past the chooser and ask for forum 2's prefixes before the second
    // choice begins.
    await flush();
    const second = page.controller.chooseForum();
    await flush();
    answers["5"].resolve(prefixAnswer(false, "分享"));
    await second;
    answers["2"].resolve(prefixAnswer(true, "求助", "讨论"));
    await first;
    expect(page.topic.getTopic).toHaveBeenCalledWith("2", 0, 1);
    expect(page.controller.forumId.value).toBe("5");
    expect(page.controller.prefixes.value.map((prefix) => prefix.prefixDisplayName)).toEqual([
      "分享",
    ]);
    expect(page.controller.prefixRequired.value).toBe(false);
  });

  // The fake chooser gives the same forum both times, and the prefixes are still asked for again.
  // Its second answer is held back so that the state in between can be looked at.
  it("are emptied with the chosen prefix when a forum is chosen again", async () => {
    const reload = deferred<TKTopicDataResult>();
    const getTopic = vi
      .fn()
      .mockResolvedValueOnce(prefixAnswer(true, "求助"))
      .mockReturnValueOnce(reload.promise);
    const page = newTopicPage({ topic: { getTopic } });
    await withForum(page);
    page.controller.choosePrefix("1");
    const again = page.controller.chooseForum();
    await flush();
    expect(page.controller.prefixes.value).toEqual([]);
    expect(page.controller.prefixId.value).toBe(null);
    // Only the list and the chosen prefix are emptied at once. The requirement from the first
    // answer stands until the new one arrives, so a prefix is still demanded while the reload
    // runs.
    expect(page.controller.prefixRequired.value).toBe(true);
    reload.resolve(prefixAnswer(false, "分享"));
    await again;
    expect(getTopic).toHaveBeenCalledTimes(2);
    expect(page.controller.prefixes.value).toHaveLength(1);
    expect(page.controller.prefixRequired.value).toBe(false);
  });

  // The first load sets the requirement and the second fails. If the flag stayed true, the page
  // would demand a prefix while having none to offer.
  it("that fail to load leave no prefix rule behind", async () => {
    const answers = [
      async () => prefixAnswer(true, "求助"),
      async () => Promise.reject(new Error("x")),
    ];
    const page = newTopicPage({
      topic: { getTopic: vi.fn(() => (answers.shift() as () => Promise<TKTopicDataResult>)()) },
    });
    await withForum(page);
    expect(page.controller.prefixRequired.value).toBe(true);
    await page.controller.chooseForum();
    expect(page.controller.prefixRequired.value).toBe(false);
    expect(log.texts()).toContain("加载前缀失败");
  });
});

describe("publishing", () => {
  // The three nulls are the attachment ids, their group and the prefix; an empty list of
  // attachments is sent as null. The topic is announced before the success message, and closing
  // comes last.
  it("sends the topic with none for no attachments and no prefix, then closes with it", async () => {
    const page = newTopicPage();
    await withForum(page);
    write(page.controller, "  新帖子 ", " 正文 ");
    await page.controller.submit();
    expect(page.topic.newTopic).toHaveBeenCalledWith("2", "新帖子", "正文", null, null, null);
    expect(page.events).toEqual(["announce created 42 2", `success ${PUBLISHED}`, "close 42"]);
  });

  // The flush lets the forum list load, but no forum is chosen, so title and content pass and the
  // forum check stops the submit.
  it("warns and sends nothing while a check fails", async () => {
    const page = newTopicPage();
    await flush();
    write(page.controller, "标题", "内容");
    await page.controller.submit();
    expect(page.events).toEqual(["warning 请选择板块"]);
    expect(page.topic.newTopic).not.toHaveBeenCalled();
  });

  // The first refusal carries the site's own text, which is shown as it is. The second has an
  // empty text and falls back to 发布失败. The second call still sends attachment "101" with group
  // "g1", so the first refusal cleared neither.
  it("keeps everything after a refusal, and sends the same attachments again", async () => {
    const page = newTopicPage({
      topic: {
        newTopic: vi
          .fn()
          .mockResolvedValueOnce(
            TKNewTopicResult.create({ result: false, resultText: "标题太短", topicId: "" }),
          )
          .mockResolvedValueOnce(
            TKNewTopicResult.create({ result: false, resultText: "", topicId: "" }),
          ),
      },
    });
    await withForum(page);
    await page.controller.uploadAttachments();
    write(page.controller, "标题", "内容");
    await page.controller.submit();
    // The flag must be down again after a refusal, or the next submit would be ignored as a press
    // during a running one.
    expect(page.controller.submitting.value).toBe(false);
    await page.controller.submit();
    expect(page.topic.newTopic).toHaveBeenNthCalledWith(
      2,
      "2",
      "标题",
      "内容",
      ["101"],
      "g1",
      null,
    );
    // Only the last two events are compared, because the upload before them left a message as
    // well.
    expect(page.events.slice(-2)).toEqual(["error 标题太短", "error 发布失败"]);
    expect([page.controller.title.value, page.controller.content.text.value]).toEqual([
      "标题",
      "内容",
    ]);
  });

  // The second submit returns without sending anything while the first still waits for its answer.
  // The thrown error's message is added to the general text, and the flag is lowered so the user
  // can try again.
  it("says why when publishing throws, and ignores a press while it runs", async () => {
    const answer = deferred<TKNewTopicResult>();
    const page = newTopicPage({ topic: { newTopic: vi.fn(() => answer.promise) } });
    await withForum(page);
    write(page.controller, "标题", "内容");
    const publishing = page.controller.submit();
    await page.controller.submit();
    expect(page.topic.newTopic).toHaveBeenCalledTimes(1);
    answer.reject(new Error("网络错误"));
    await publishing;
    expect(page.events).toEqual(["error 发布失败: 网络错误"]);
    expect(page.controller.submitting.value).toBe(false);
    expect(log.texts()).toContain("发布帖子失败");
  });

  // The balance is read before the topic is sent, and 10 out of 12 passes. The red packet needs
  // the new topic's id, so it can only follow publishing, and the page stays open until its
  // outcome has been told.
  it("creates the red packet before the page closes, and tells how it went", async () => {
    const page = newTopicPage();
    await withForum(page);
    page.controller.redPacket.value = RED_PACKET;
    write(page.controller, "标题", "内容");
    await page.controller.submit();
    expect(page.events).toEqual([
      "getCreditsInfo",
      "announce created 42 2",
      `success ${PUBLISHED}`,
      "createBonus 42",
      `success ${RED_PACKET_CREATED}`,
      "close 42",
    ]);
  });

  // A total of 5000 against a balance of 12 stops before the topic is sent, so no topic appears
  // without its red packet. The settings stay on the page, so the user can lower the amount and
  // submit again.
  it("publishes nothing while the balance read now does not cover the red packet", async () => {
    const page = newTopicPage();
    await withForum(page);
    page.controller.redPacket.value = { ...RED_PACKET, totalPoint: 5000 };
    write(page.controller, "标题", "内容");
    await page.controller.submit();
    expect(page.events).toEqual(["getCreditsInfo", "error 余额不足：当前余额 12 积分"]);
    expect(page.topic.newTopic).not.toHaveBeenCalled();
    expect(page.controller.submitting.value).toBe(false);
    expect(page.controller.redPacket.value?.totalPoint).toBe(5000);
  });

  // A balance that can't be read is no reason to refuse: the same 5000 that was stopped above goes
  // through, and the page closes as usual.
  it("leaves the red packet to the site when the balance cannot be read", async () => {
    const page = newTopicPage({
      resourceProxy: () => ({
        getCurrencyListAsync: async () => ({ currencies: [] }),
        getCreditsInfoAsync: async () => {
          throw new Error("down");
        },
      }),
    });
    await withForum(page);
    page.controller.redPacket.value = { ...RED_PACKET, totalPoint: 5000 };
    write(page.controller, "标题", "内容");
    await page.controller.submit();
    expect(page.topic.newTopic).toHaveBeenCalledTimes(1);
    expect(page.events.at(-1)).toBe("close 42");
  });

  // By the time the answer comes the topic exists on the site, so it is still announced although
  // the page is gone. The success message, the red packet and the closing are dropped.
  it("creates no red packet and shows nothing when the page was left meanwhile", async () => {
    const answer = deferred<TKNewTopicResult>();
    const page = newTopicPage({ topic: { newTopic: vi.fn(() => answer.promise) } });
    await withForum(page);
    page.controller.redPacket.value = RED_PACKET;
    write(page.controller, "标题", "内容");
    const publishing = page.controller.submit();
    // The balance is read first, so the topic isn't sent right after the submit. The page has to
    // be left while the topic request is pending, not before it.
    await vi.waitFor(() => expect(page.topic.newTopic).toHaveBeenCalled());
    page.controller.unmount();
    answer.resolve(published());
    await publishing;
    expect(page.events).toEqual(["getCreditsInfo", "announce created 42 2"]);
  });
});

describe("attachments", () => {
  // The answers are used up in order: the image takes "11", a.zip "12", b.PNG is cancelled and
  // c.txt takes "13". The first upload has no group to send, and later ones send the group of the
  // last finished upload, so "g2" is what remains. The closing message counts 2, leaving out the
  // image from the earlier run and the cancelled file.
  it("list each upload with its id, skip a cancelled one, and count only this run's", async () => {
    const answers: (UploadedFile | undefined)[] = [
      { attachmentId: "11", groupId: "g1" },
      { attachmentId: "12", groupId: "g1" },
      undefined,
      { attachmentId: "13", groupId: "g2" },
    ];
    const page = newTopicPage({
      pickFiles: vi.fn(async () => ["/d/a.zip", "/d/b.PNG", "/d/c.txt"]),
      upload: vi.fn(async (file: NewTopicUpload) => {
        // This upload replaces the default one that records the files, so it has to add them to
        // `page.uploads` itself.
        page.uploads.push(file);
        return answers.shift();
      }),
    });
    await withForum(page);
    await page.controller.uploadImage();
    await page.controller.uploadAttachments();
    expect(page.controller.attachments.value).toEqual([
      { attachmentId: "11", fileName: "cat.jpg", isImage: true },
      { attachmentId: "12", fileName: "a.zip", isImage: false },
      { attachmentId: "13", fileName: "c.txt", isImage: false },
    ]);
    expect(page.controller.attachmentIds.value).toEqual(["11", "12", "13"]);
    expect(
      page.uploads.map((file) => [file.fileName, file.forumId, file.groupId, file.title]),
    ).toEqual([
      ["cat.jpg", "2", null, "上传图片"],
      ["a.zip", "2", "g1", "上传附件"],
      ["b.PNG", "2", "g1", "上传附件"],
      ["c.txt", "2", "g1", "上传附件"],
    ]);
    expect(page.controller.groupId.value).toBe("g2");
    expect(page.events.at(-1)).toBe("success 已上传 2 个附件");
  });

  // An image taken this way is picked with null in place of the quality and is only listed. No tag
  // goes into the content, unlike with `uploadImage`.
  it("take a gallery image as an attachment without a quality", async () => {
    const page = newTopicPage({ chooseAttachmentSource: vi.fn(async () => "gallery" as const) });
    await withForum(page);
    await page.controller.uploadAttachments();
    expect(page.setup.pickImage).toHaveBeenCalledWith(null);
    expect(page.controller.attachments.value).toEqual([
      { attachmentId: "101", fileName: "cat.jpg", isImage: true },
    ]);
    expect(page.controller.content.text.value).toBe("");
  });

  // Both pickers open although no forum is chosen; the check follows the pick and stops before the
  // upload. `uploadImage` asks for its picture at quality 85.
  it("wait for a forum: the warning comes after the pick, and nothing is uploaded", async () => {
    const page = newTopicPage();
    await flush();
    await page.controller.uploadImage();
    await page.controller.uploadAttachments();
    expect(page.setup.pickImage).toHaveBeenCalledWith(85);
    expect(page.setup.pickFiles).toHaveBeenCalledTimes(1);
    expect(page.events).toEqual([`warning ${CHOOSE_FORUM_FIRST}`, `warning ${CHOOSE_FORUM_FIRST}`]);
    expect(page.uploads).toEqual([]);
  });

  // The first file is already on the site when the second fails, so its id has to stay for the
  // topic to send.
  it("keep the files uploaded before a failure, and say what failed", async () => {
    const page = newTopicPage({
      pickFiles: vi.fn(async () => ["/d/a.zip", "/d/b.zip"]),
      upload: vi
        .fn()
        .mockResolvedValueOnce({ attachmentId: "21", groupId: "g" })
        .mockRejectedValueOnce(new Error("文件不存在")),
    });
    await withForum(page);
    await page.controller.uploadAttachments();
    expect(page.controller.attachmentIds.value).toEqual(["21"]);
    expect(page.events.at(-1)).toBe("error 选择附件失败: 文件不存在");
  });

  // The caret at 1 sits between the two characters, so the tag lands there: "前", tag, "后".
  // Removing the entry takes its id from the list and its tag from the text, which leaves "前后" as
  // before.
  it("put an uploaded image into the content at the selection, and take its tag when removed", async () => {
    const page = newTopicPage();
    await withForum(page);
    page.controller.content.apply({ text: "前后", selectionStart: 1, selectionEnd: 1 });
    await page.controller.uploadImage();
    expect(page.controller.content.text.value).toBe(`前${attachTag("101")}后`);
    expect(page.events.at(-1)).toBe("success 图片已上传并插入");
    const [entry] = page.controller.attachments.value;
    if (entry === undefined) throw new Error("no entry");
    page.controller.removeAttachment(entry);
    expect(page.controller.attachments.value).toEqual([]);
    expect(page.controller.attachmentIds.value).toEqual([]);
    expect(page.controller.content.text.value).toBe("前后");
  });
});

describe("formats", () => {
  // The selection from 1 to 4 covers "ell". Afterwards the selection is an empty one at 4, which
  // is 1 plus the three characters of "[B]", so the caret stands just inside the opening tag and
  // not behind the wrapped text.
  it("wrap the content's selection in each chosen tag", async () => {
    const page = newTopicPage({
      openFormats: vi.fn(async (onFormat: (tag: string) => void) => onFormat("B")),
    });
    page.controller.content.apply({ text: "hello", selectionStart: 1, selectionEnd: 4 });
    await page.controller.openFormats();
    expect(page.controller.content.current()).toEqual({
      text: "h[B]ell[/B]o",
      selectionStart: 4,
      selectionEnd: 4,
    });
  });
});

/**
 * Searches depth first: a forum is compared before its children, and a branch without a match
 * gives undefined, so the loop goes on to the next sibling. This lets a test choose a forum at
 * whatever depth it sits in the tree.
 */
function forumIn(forums: readonly TKForum[], id: string): TKForum | undefined {
  for (const forum of forums) {
    const found = forum.id === id ? forum : forumIn(forum.childForums, id);
    if (found !== undefined) return found;
  }
  return undefined;
}

describe("against the sample forum", () => {
  let bed: Testbed;
  // Each test here opens a testbed of its own, and it is closed even when an assertion fails.
  afterEach(() => bed.close());

  // The first submit is made without a prefix on purpose and must end in the warning. The same
  // page then gets the prefix and a red packet and is submitted again, so this also shows that a
  // stopped submit leaves the page usable.
  it("publishes a topic with its required prefix and a red packet", async () => {
    bed = await openTestbed();
    const { username, password } = demoAccounts.watchfan;
    expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
    const resources = bed.factory.proxy("resource");
    // `close` resolves this with the published topic, so the test can wait for the end of the run
    // and learn the id the site gave it.
    const closed = deferred<TKNewTopicResult>();
    const page = newTopicPage({
      forumProxy: () => bed.factory.proxy("forum"),
      resourceProxy: () => resources,
      topicProxy: () => bed.factory.proxy("topic"),
      chooseForum: async (forums) => forumIn(forums, "10"),
      redPacket: {
        // Read from the testbed's context at each call, so it follows the login made above.
        signedIn: () => bed.context.isLoggedIn.value,
        autoLogin: async () => false,
        openLoginPage: async () => {},
        openForm: async () => ({
          currencyId: 1,
          currencyTitle: "金币",
          totalAmount: 1,
          shareCount: 2,
          message: "",
        }),
        // The real call takes the place of the recording fake, so the events below have no
        // "createBonus" line. Balance reading and closing are missing there for the same reason.
        createBonus: (...args) => resources.createBonusAsync(...args),
      },
      close: closed.resolve,
    });
    // Waits by polling, since a single flush need not be enough for the sample forum's answers.
    await vi.waitFor(() => expect(page.controller.currencies.value).not.toEqual([]));
    await page.controller.chooseForum();
    expect(page.controller.prefixRequired.value).toBe(true);
    expect(page.controller.prefixes.value.map((prefix) => prefix.prefixDisplayName)).toEqual([
      "发布",
      "更新",
    ]);
    write(page.controller, "新表盘", "正文");
    await page.controller.submit();
    page.controller.choosePrefix("1");
    await page.controller.setUpRedPacket();
    await page.controller.submit();
    const result = await closed.promise;
    expect(page.events).toEqual([
      "warning 请选择主题前缀",
      "success 红包已设置：1.0 金币 × 2 份",
      `announce created ${result.topicId} 10`,
      `success ${PUBLISHED}`,
      `success ${RED_PACKET_CREATED}`,
    ]);
    // Reads the topic list back from the site, which shows that the topic was stored there and not
    // only reported as published.
    const topics = await bed.factory.proxy("topic").getTopic("10", 0, 20);
    expect(topics.topics.find((topic) => topic.id === result.topicId)?.title).toBe("新表盘");
  });
  // The site's balance of 120 is well short of 5000. The message names the currency 金币, as the
  // site does, and not 积分, the title in `RED_PACKET`.
  it("publishes nothing with a red packet over the site's balance", async () => {
    bed = await openTestbed();
    const { username, password } = demoAccounts.watchfan;
    expect((await bed.factory.proxy("user").login(username, password)).result).toBe(true);
    const page = newTopicPage({
      forumProxy: () => bed.factory.proxy("forum"),
      resourceProxy: () => bed.factory.proxy("resource"),
      topicProxy: () => bed.factory.proxy("topic"),
      chooseForum: async (forums) => forumIn(forums, "11"),
    });
    await vi.waitFor(() => expect(page.controller.forums.value).not.toEqual([]));
    await page.controller.chooseForum();
    page.controller.redPacket.value = { ...RED_PACKET, currencyId: 1, totalPoint: 5000 };
    write(page.controller, "红包太大", "正文");
    await page.controller.submit();
    expect(page.events).toEqual(["error 余额不足：当前余额 120 金币"]);
    const topics = await bed.factory.proxy("topic").getTopic("11", 0, 50);
    // The events alone would not rule out a topic sent before the refusal, so the forum's own list
    // is checked too.
    expect(topics.topics.map((topic) => topic.title)).not.toContain("红包太大");
  });
});
