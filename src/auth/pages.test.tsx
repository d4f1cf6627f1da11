/*
 * Follows the way from a login page to registration through the real loginPageSetup instead of a
 * fake. Each case taps the registration link, takes the on-watch choice in the chooser and checks
 * that the form has the login page's face and names the site.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { SiteContext } from "../api/site/siteContext";
import { sampleSite } from "../api/testing/testbed";
import { registry } from "../core/registry";
import { cleanupTestApp, renderTestApp, type TestApp } from "../ui/testing/testApp";
import { RoundLoginPage, WatchLoginPage } from "./loginPage";
import { loginPageSetup } from "./pages";

// The setup under test looks services up in the shared registry, so its entries must not reach the
// next case.
afterEach(() => {
  cleanupTestApp();
  registry.clear();
});

async function tap(app: TestApp, name: string): Promise<void> {
  await act(() => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
  await app.advance(400);
}

describe("the way from the login pages to registration", () => {
  it.each([
    ["square", WatchLoginPage, "square"],
    ["round", RoundLoginPage, "round"],
  ] as const)("opens the chooser and then the %s registration page", async (_, LoginPage, face) => {
    const app = renderTestApp(<div>home</div>);
    const context = new SiteContext(sampleSite("https://forum.example"));
    await app.push(<LoginPage context={context} setup={loginPageSetup} />);
    await tap(app, "没有账号？注册");
    expect(screen.getByText("请选择一种注册方式，请确保您现在能够接收电子邮件")).toBeTruthy();
    await tap(app, "手表继续注册");
    // Home, login page, chooser and registration page: each one stays on the stack beneath the
    // next.
    expect(app.stack.depth).toBe(4);
    const form = document.querySelector("[data-registration-form]");
    expect(form?.getAttribute("data-registration-form")).toBe(face);
    expect(form?.textContent).toContain("Orvane 示例论坛");
  });
});
