import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  parseRegistrationRequirements,
  TKPrefetchAccountResult,
  TKRegisterResult,
} from "../api/records";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { GlobalSpinnerController } from "../core/globalSpinnerController";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import {
  type AccountApi,
  RegistrationController,
  type RegistrationPageSetup,
  RoundRegisterPage,
  WatchRegisterPage,
} from "./registrationPage";

afterEach(() => cleanupTestApp());

const context = () => new SiteContext(sampleSite("https://forum.example"));

const consentsRequired = parseRegistrationRequirements({
  username: { required: true, minLength: 3 },
  password: { required: true, minLength: "8" },
  termsOfService: { required: true, url: "/terms" },
  privacyPolicy: { required: true, url: "/privacy" },
  emailChoice: { required: false },
});

function prefetched(requirements = consentsRequired): TKPrefetchAccountResult {
  return TKPrefetchAccountResult.create({ result: true, registrationRequirements: requirements });
}

interface Fake extends RegistrationPageSetup {
  api: { register: ReturnType<typeof vi.fn>; prefetchAccount: ReturnType<typeof vi.fn> };
  counter: GlobalSpinnerController;
}

function fakeSetup(
  register: AccountApi["register"],
  prefetchAccount: AccountApi["prefetchAccount"] = async () => null,
): Fake {
  const api = { register: vi.fn(register), prefetchAccount: vi.fn(prefetchAccount) };
  const counter = new GlobalSpinnerController();
  return {
    api,
    counter,
    accountProxy: () => api,
    spinner: () => counter,
    loginPage: (site, face) => (
      <div data-fake-login={face}>
        login of {site.site.name} ({face})
      </div>
    ),
  };
}

const answer = (values: { result: boolean; resultText?: string }) =>
  TKRegisterResult.create(values);

function type(label: string, value: string): void {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

function fillIn(password = "secret-pass"): void {
  type("用户名", "newfan");
  type("邮箱", "newfan@example.com");
  type("密码", password);
  type("确认密码", password);
}

async function tapRegister(app: TestApp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "注册" }));
  });
  await app.advance(400);
}

describe("the square registration page", () => {
  it("shows the site's header and the four fields, and checks them on submit", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = fakeSetup(async () => answer({ result: true }));
    await app.push(<WatchRegisterPage context={context()} setup={fake} />);
    expect(screen.getByText("Orvane 示例论坛")).toBeTruthy();
    expect(screen.getByText("Watch Edition")).toBeTruthy();
    type("用户名", "ab");
    type("密码", "12345");
    await tapRegister(app);
    expect(screen.getByText("用户名至少3个字符")).toBeTruthy();
    expect(screen.getByText("请输入邮箱")).toBeTruthy();
    expect(screen.getByText("密码至少6个字符")).toBeTruthy();
    expect(screen.getByText("请确认密码")).toBeTruthy();
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(fake.api.register).not.toHaveBeenCalled();
  });

  it("brings up the consent boxes and lengths of the site, and wants the consents first", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = fakeSetup(
      async () => answer({ result: false }),
      async () => prefetched(),
    );
    await app.push(<WatchRegisterPage context={context()} setup={fake} />);
    const boxes = screen.getAllByRole("checkbox").map((box) => box.parentElement?.textContent);
    expect(boxes).toEqual(["我已阅读并同意服务条款", "我已阅读并同意隐私政策", "接收论坛邮件"]);
    fillIn("1234567");
    await tapRegister(app);
    expect(screen.getByText("密码至少8个字符")).toBeTruthy();
    fillIn();
    await tapRegister(app);
    expect(screen.getByText("请先同意服务条款")).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByLabelText("我已阅读并同意服务条款"));
    });
    await tapRegister(app);
    expect(screen.getByText("请先同意隐私政策")).toBeTruthy();
    expect(fake.api.register).not.toHaveBeenCalled();
    await act(() => {
      fireEvent.click(screen.getByLabelText("我已阅读并同意隐私政策"));
    });
    await tapRegister(app);
    expect(fake.api.register).toHaveBeenCalledWith({
      username: "newfan",
      email: "newfan@example.com",
      password: "secret-pass",
      passwordConfirm: "secret-pass",
      acceptTerms: true,
      acceptPrivacy: true,
      emailChoice: false,
    });
  });

  it.each([
    ["a refusal without a text", async () => answer({ result: false }), "注册失败"],
    [
      "a refusal with the site's text",
      async () => answer({ result: false, resultText: "Name taken" }),
      "Name taken",
    ],
    [
      "an error",
      async (): Promise<TKRegisterResult> => {
        throw new Error("connection reset");
      },
      "注册失败：connection reset",
    ],
  ])("stays open on %s and says so", async (_, register, toast) => {
    const app = renderTestApp(<div>home</div>);
    const fake = fakeSetup(register);
    fake.counter.incrementPendingCount();
    await app.push(<WatchRegisterPage context={context()} setup={fake} />);
    fillIn();
    await tapRegister(app);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(app.stack.depth).toBe(2);
    // The count another caller raised is left to that caller.
    expect(fake.counter.pendingCount.value).toBe(1);
    expect((screen.getByRole("button", { name: "注册" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("shows the busy indicator while the call runs, and cannot send a second one", async () => {
    const app = renderTestApp(<div>home</div>);
    let finish: (result: TKRegisterResult) => void = () => {};
    const fake = fakeSetup(() => new Promise((resolve) => (finish = resolve)));
    await app.push(<WatchRegisterPage context={context()} setup={fake} />);
    fillIn();
    await tapRegister(app);
    expect(fake.counter.pendingCount.value).toBe(1);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(() => {
      fireEvent.keyDown(screen.getByLabelText("确认密码"), { key: "Enter" });
    });
    expect(fake.api.register).toHaveBeenCalledTimes(1);
    await act(async () => finish(answer({ result: false })));
    await app.advance(400);
    expect(fake.counter.pendingCount.value).toBe(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("moves from field to field with the action key and submits from the confirmation", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = fakeSetup(async () => answer({ result: false }));
    await app.push(<WatchRegisterPage context={context()} setup={fake} />);
    fillIn();
    const order = ["用户名", "邮箱", "密码", "确认密码"];
    for (const [index, label] of order.slice(0, -1).entries()) {
      fireEvent.keyDown(screen.getByLabelText(label), { key: "Enter" });
      expect(document.activeElement).toBe(screen.getByLabelText(order[index + 1] ?? ""));
    }
    expect(fake.api.register).not.toHaveBeenCalled();
    // The Enter that ends a composition of the input method is the input method's own.
    fireEvent.keyDown(screen.getByLabelText("确认密码"), { key: "Enter", isComposing: true });
    expect(fake.api.register).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.keyDown(screen.getByLabelText("确认密码"), { key: "Enter" });
    });
    expect(fake.api.register).toHaveBeenCalledTimes(1);
  });

  it("flips the visibility of each password field with its eye button", async () => {
    const app = renderTestApp(<div>home</div>);
    await app.push(
      <WatchRegisterPage
        context={context()}
        setup={fakeSetup(async () => answer({ result: true }))}
      />,
    );
    const field = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).type;
    await act(() => {
      fireEvent.click(screen.getByLabelText("显示确认密码"));
    });
    expect([field("密码"), field("确认密码")]).toEqual(["password", "text"]);
  });

  it("leaves only the login page above the root after a registration", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = fakeSetup(async () => answer({ result: true }));
    await app.push(<div>chooser</div>);
    await app.push(<WatchRegisterPage context={context()} setup={fake} />);
    fillIn();
    await tapRegister(app);
    expect(screen.getByText("注册成功！请登录")).toBeTruthy();
    expect(app.stack.depth).toBe(2);
    expect(screen.getByText("login of Orvane 示例论坛 (square)")).toBeTruthy();
    expect(screen.queryByText("chooser")).toBeNull();
    expect(fake.counter.pendingCount.value).toBe(0);
  });

  it("opens the login page of its face with the link", async () => {
    const app = renderTestApp(<div>home</div>);
    await app.push(
      <WatchRegisterPage
        context={context()}
        setup={fakeSetup(async () => answer({ result: true }))}
      />,
    );
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: "已有账号？登录" }));
    });
    await app.advance(400);
    expect(app.stack.depth).toBe(3);
    expect(screen.getByText("login of Orvane 示例论坛 (square)")).toBeTruthy();
  });
});

describe("the round registration page", () => {
  it("carries the title and ends on the round login page", async () => {
    const app = renderTestApp(<div>home</div>);
    const fake = fakeSetup(async () => answer({ result: true }));
    await app.push(<RoundRegisterPage context={context()} setup={fake} />);
    expect(screen.getAllByText("注册").length).toBeGreaterThan(1);
    fillIn();
    await tapRegister(app);
    expect(screen.getByText("注册成功！请登录")).toBeTruthy();
    expect(screen.getByText("login of Orvane 示例论坛 (round)")).toBeTruthy();
  });
});

describe("loading the requirements", () => {
  it("changes nothing when they come after the page closed, nor when the call fails", async () => {
    let arrive: (answer: TKPrefetchAccountResult | null) => void = () => {};
    const late = new RegistrationController(
      context(),
      "square",
      fakeSetup(
        async () => answer({ result: true }),
        () => new Promise((resolve) => (arrive = resolve)),
      ),
    );
    late.mount();
    late.unmount();
    arrive(prefetched());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.requirements.value).toBeNull();
    expect(late.limits.value).toEqual({ minUsernameLength: 3, minPasswordLength: 6 });

    const failing = new RegistrationController(
      context(),
      "round",
      fakeSetup(
        async () => answer({ result: true }),
        async () => {
          throw new Error("offline");
        },
      ),
    );
    failing.mount();
    await failing.loadRegistrationRequirements();
    expect(failing.requirements.value).toBeNull();
    expect(failing.consentBoxes).toEqual({ terms: false, privacy: false, forumMail: false });
    failing.unmount();
  });

  it("applies requirements that come with a failed result", async () => {
    const page = new RegistrationController(
      context(),
      "square",
      fakeSetup(
        async () => answer({ result: true }),
        async () =>
          TKPrefetchAccountResult.create({
            result: false,
            registrationRequirements: parseRegistrationRequirements({
              username: { minLength: 5 },
            }),
          }),
      ),
    );
    page.mount();
    await page.loadRegistrationRequirements();
    expect(page.limits.value).toEqual({ minUsernameLength: 5, minPasswordLength: 6 });
    page.unmount();
  });
});
