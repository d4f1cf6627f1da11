// The short message that tells how a sign-in went: "登录结果" ("Login result"), for 2 seconds,
// a success when the login succeeded, else an error.

import type { TKLoginResult } from "../records";

export interface LoginResultNotice {
  readonly title: string;
  readonly text: string;
  readonly kind: "success" | "error";
  readonly durationMs: number;
}

export function loginResultNotice(result: TKLoginResult, chinese: boolean): LoginResultNotice {
  const succeeded = result.result;
  const own = result.resultText.trim();
  const fallback = succeeded
    ? chinese
      ? "登录成功"
      : "Login succeeded"
    : chinese
      ? "登录失败"
      : "Login failed";
  return {
    title: chinese ? "登录结果" : "Login result",
    text: own === "" ? fallback : own,
    kind: succeeded ? "success" : "error",
    durationMs: 2000,
  };
}
