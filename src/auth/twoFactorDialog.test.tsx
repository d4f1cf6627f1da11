/*
 * Renders the dialog over a plain page, works it with input, click and key events, and checks both
 * the screen and the answer its promise gives. `show` opens the dialog without waiting for that
 * promise and returns a record that fills in once it settles, so a test can act while the dialog
 * is still open. Events run inside `act`, so the redraws they cause are done before the next
 * check. The last test renders no app, which leaves the dialog nowhere to open.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { TKTFAProvider } from "../api/records/users/signInRecords";
import { settingsStore } from "../core/settingsStore";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import type { TwoFactorAnswer, TwoFactorRequest } from "./signInTypes";
import { showTwoFactorDialog } from "./twoFactorDialog";

afterEach(() => cleanupTestApp());

function provider(id: string, title: string, type: string | null = null): TKTFAProvider {
  return TKTFAProvider.decodeMap({ id, title, description: "", type });
}

const totp = provider("totp", "Authenticator app");
const backup = provider("backup", "Backup codes");
const passkey = provider("webauthn", "Passkey", "passkey");

function request(overrides: Partial<TwoFactorRequest> = {}): TwoFactorRequest {
  return {
    providers: [totp],
    providerId: null,
    errorText: null,
    passkeyTimeout: null,
    ...overrides,
  };
}

/**
 * `settled` is kept apart from `value` because null is a real answer: an open dialog reads false
 * and undefined, a cancelled one true and null.
 */
interface Shown {
  app: TestApp;
  answer: { settled: boolean; value: TwoFactorAnswer | null | undefined };
}

async function show(overrides: Partial<TwoFactorRequest> = {}): Promise<Shown> {
  const app = renderTestApp(<div>login</div>);
  const answer: Shown["answer"] = { settled: false, value: undefined };
  await act(() => {
    // The promise settles only when the dialog closes, so awaiting it here would hang the test
    // before it could press anything.
    void showTwoFactorDialog(request(overrides)).then((value) => {
      answer.settled = true;
      answer.value = value;
    });
  });
  // The dialog sets its focus only after a frame, so the app is moved on before a test looks at
  // it.
  await app.advance(20);
  return { app, answer };
}

/**
 * The lookup throws when the field is absent, so the passkey test uses a query by the same label
 * instead.
 */
function codeField(): HTMLInputElement {
  return screen.getByLabelText("验证码") as HTMLInputElement;
}

/**
 * The event carries the field's whole text and replaces what was there: typing "123456" after
 * "12a456" leaves only the six digits.
 */
async function type(text: string): Promise<void> {
  await act(() => {
    fireEvent.input(codeField(), { target: { value: text } });
  });
}

/**
 * The extra time after the click lets a closing dialog leave and its promise settle before the
 * answer is checked.
 */
async function tap(name: string, app: TestApp): Promise<void> {
  await act(() => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
  await app.advance(20);
}

describe("the two-factor dialog", () => {
  it("focuses the code field and answers the cleaned code from the keyboard's action key", async () => {
    const { app, answer } = await show({ providers: [backup] });
    expect(document.activeElement).toBe(codeField());
    expect(codeField().placeholder).toBe("输入9位代码");
    // A single provider gets no radio group; its title stands alone in italics.
    expect(screen.getByText("Backup codes").style.fontStyle).toBe("italic");
    // The hyphen and the blank don't count towards the nine characters, so the field keeps all
    // eleven and the answer drops the two separators.
    await type("123-456 789");
    await act(() => {
      fireEvent.keyDown(codeField(), { key: "Enter" });
    });
    await app.advance(20);
    expect(answer.value).toEqual({ code: "123456789", providerId: "backup", usePasskey: false });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the last attempt's error and an invalid code's message until the code is retyped", async () => {
    const { app, answer } = await show({ errorText: "验证码错误，请重试" });
    expect(screen.getByText("验证码错误，请重试")).toBeTruthy();
    // The letter counts as a code character, so the length of six is met and the message is about
    // the letter, not the length.
    await type("12a456");
    expect(screen.queryByText("验证码错误，请重试")).toBeNull();
    await tap("Verify", app);
    expect(answer.settled).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe("Code must contain only numbers");
    await type("123456");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(codeField().getAttribute("aria-invalid")).toBe("false");
    await tap("Verify", app);
    expect(answer.value).toEqual({ code: "123456", providerId: "totp", usePasskey: false });
  });

  // The code length goes from 6 to 9 with the switch, which the new placeholder shows, and the
  // three digits typed for the first provider must not carry over.
  it("empties a half-entered code when another provider is chosen", async () => {
    await show({ providers: [totp, backup] });
    await type("123");
    await act(() => {
      fireEvent.click(screen.getByRole("radio", { name: "Backup codes" }));
    });
    expect(codeField().value).toBe("");
    expect(codeField().placeholder).toBe("输入9位代码");
    expect((screen.getByRole("radio", { name: "Backup codes" }) as HTMLInputElement).checked).toBe(
      true,
    );
  });

  it.each(["square", "round"] as const)(
    "stands the radio buttons in one column on a %s screen",
    async (shape) => {
      // The dialog itself reads only the settings signal; the attribute is set on the document's
      // root element, outside the rendered app, and is therefore taken off again at the end.
      document.documentElement.dataset.shape = shape;
      settingsStore().screenShape.value = shape;
      await show({ providers: [totp, backup, passkey] });
      const group = getComputedStyle(screen.getByRole("radiogroup"));
      // Items of different widths start at one edge, so their radio buttons line up.
      expect(group.flexDirection).toBe("column");
      expect(group.alignItems).toBe("flex-start");
      expect(group.alignSelf).toBe(shape === "round" ? "center" : "flex-start");
      delete document.documentElement.dataset.shape;
    },
  );

  // No code is typed at all, yet the dialog closes with an empty one: the passkey choice skips the
  // digit checks.
  it("hides the code field for the passkey and answers it without a check", async () => {
    const { app, answer } = await show({ providers: [totp, passkey] });
    await act(() => {
      fireEvent.click(screen.getByRole("radio", { name: "Passkey" }));
    });
    expect(screen.queryByLabelText("验证码")).toBeNull();
    expect(screen.getByText("使用您的通行密钥继续")).toBeTruthy();
    await tap("使用通行密钥", app);
    expect(answer.value).toEqual({ code: "", providerId: "webauthn", usePasskey: true });
  });

  // With an empty list there is no provider record to show, but the id alone is enough for an
  // answer, checked against the length of six.
  it("answers a preselected id that comes without a provider list", async () => {
    const { app, answer } = await show({ providers: [], providerId: "totp" });
    await type("654321");
    await tap("Verify", app);
    expect(answer.value).toEqual({ code: "654321", providerId: "totp", usePasskey: false });
  });

  it("answers null on cancel and stays open on a tap beside it", async () => {
    const { app, answer } = await show();
    await act(() => {
      // The click lands on the screen-filling element around the dialog, which has no handler of
      // its own.
      fireEvent.click(document.querySelector("[data-two-factor-dialog]") as HTMLElement);
    });
    await app.advance(20);
    expect(screen.getByRole("dialog")).toBeTruthy();
    await tap("取消", app);
    // Comparing the whole record also proves that the promise settled, which a check of the value
    // alone would leave open.
    expect(answer).toEqual({ settled: true, value: null });
  });

  it("takes the round form on a round screen and cuts the code at its length", async () => {
    settingsStore().screenShape.value = "round";
    await show();
    expect(
      document.querySelector("[data-two-factor-dialog]")?.getAttribute("data-two-factor-dialog"),
    ).toBe("round");
    // The seventh digit is cut from the field itself, not just from the stored code.
    await type("1234567");
    expect(codeField().value).toBe("123456");
  });
});

describe("showTwoFactorDialog", () => {
  // No app is rendered here and the previous one was cleaned up, so the call returns at once
  // instead of waiting for a dialog nobody can close.
  it("answers null when no navigator is on screen", async () => {
    expect(await showTwoFactorDialog(request())).toBeNull();
  });
});
