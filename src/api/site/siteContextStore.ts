// The stored form of a site context: one JSON object under "site_context_" and the site's base
// address. The password never goes into it; it is kept among the platform's secrets, and a
// stored context from before that still holding one is read as before and moved over. A save
// writes only what differs from what was last read or written.

import { KnownStoredValues } from "../../core/knownStoredValues";
import { logDebug, logError } from "../../core/logger";
import { platform } from "../../platform/index";
import type { Platform } from "../../platform/types";
import { Site, TKConfigResult } from "../records/siteRecords";
import { TKLoginResult } from "../records/users/signInRecords";
import { DEFAULT_SITE_TYPE, SiteContext } from "./siteContext";

export const SITE_CONTEXT_KEY_PREFIX = "site_context_";
const PASSWORD_KEY_PREFIX = "site_password_";

function baseAddress(address: string): string {
  return address.endsWith("/") ? address.slice(0, -1) : address;
}

export function siteContextKey(address: string): string {
  return SITE_CONTEXT_KEY_PREFIX + baseAddress(address);
}

function passwordKey(address: string): string {
  return PASSWORD_KEY_PREFIX + baseAddress(address);
}

/** What each store (by its preferences) holds under the keys of site contexts and passwords. */
const knownByStore = new WeakMap<object, KnownStoredValues>();

function knownIn(target: Pick<Platform, "prefs">): KnownStoredValues {
  let known = knownByStore.get(target.prefs);
  if (known === undefined) {
    known = new KnownStoredValues();
    knownByStore.set(target.prefs, known);
  }
  return known;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The stored map of a context, without its password. */
export function siteContextToMap(context: SiteContext): Record<string, unknown> {
  return {
    siteType: context.siteType,
    site: Site.encodeJson(context.site),
    allowLoginRetry: context.allowLoginRetry,
    lastCallRequest: context.lastCallRequest,
    _dynamicToken: context.dynamicToken,
    username: context.username,
    password: null,
    lastSuccessfulLoginMethod: context.lastSuccessfulLoginMethod,
    configDataOutput:
      context.configDataOutput === null
        ? null
        : TKConfigResult.encodeJson(context.configDataOutput),
    loginDataOutput:
      context.loginDataOutput === null ? null : TKLoginResult.encodeJson(context.loginDataOutput),
  };
}

/** What a stored context holds, but for its password. */
type StoredFields = Pick<
  SiteContext,
  | "site"
  | "siteType"
  | "allowLoginRetry"
  | "lastCallRequest"
  | "dynamicToken"
  | "username"
  | "lastSuccessfulLoginMethod"
  | "configDataOutput"
  | "loginDataOutput"
>;

function contextOf(fields: StoredFields, password: string | null): SiteContext {
  const context = new SiteContext(fields.site, fields.siteType);
  context.allowLoginRetry = fields.allowLoginRetry;
  context.lastCallRequest = fields.lastCallRequest;
  context.dynamicToken = fields.dynamicToken;
  context.username = fields.username;
  context.password = password;
  context.lastSuccessfulLoginMethod = fields.lastSuccessfulLoginMethod;
  context.configDataOutput = fields.configDataOutput;
  if (fields.loginDataOutput !== null) context.setLoginResult(fields.loginDataOutput);
  return context;
}

/** A context from its stored map; the password comes from wherever it is kept. */
export function siteContextFromMap(
  map: Record<string, unknown>,
  password: string | null,
): SiteContext {
  if (typeof map.site !== "string") throw new TypeError('The stored context has no "site"');
  return contextOf(
    {
      site: Site.decodeJson(map.site),
      siteType: textOrNull(map.siteType) ?? DEFAULT_SITE_TYPE,
      allowLoginRetry: map.allowLoginRetry !== false,
      lastCallRequest: textOrNull(map.lastCallRequest),
      dynamicToken: textOrNull(map._dynamicToken),
      username: textOrNull(map.username),
      lastSuccessfulLoginMethod: textOrNull(map.lastSuccessfulLoginMethod),
      configDataOutput:
        typeof map.configDataOutput === "string"
          ? TKConfigResult.decodeJson(map.configDataOutput)
          : null,
      loginDataOutput:
        typeof map.loginDataOutput === "string"
          ? TKLoginResult.decodeJson(map.loginDataOutput)
          : null,
    },
    password,
  );
}

/**
 * A context of its own with what a stored context holds, as reading it again would give. The
 * records are frozen, so the copy shares them rather than encoding and decoding them again.
 */
export function copyOfStoredContext(context: SiteContext): SiteContext {
  return contextOf(context, context.password);
}

/** Saves the context; a failure is logged, never thrown. */
export async function saveSiteContext(
  context: SiteContext,
  target: Pick<Platform, "prefs" | "secrets"> = platform(),
): Promise<void> {
  const address = context.baseUrl;
  const known = knownIn(target);
  try {
    const password = context.password ?? "";
    const passwordAt = passwordKey(address);
    const contextAt = siteContextKey(address);
    const text = JSON.stringify(siteContextToMap(context));
    // The two are kept apart, the stored context never holding the password: they are written
    // side by side.
    const written = await Promise.allSettled([
      known.write(passwordAt, password === "" ? null : password, () =>
        password === ""
          ? target.secrets.remove(passwordAt)
          : target.secrets.set(passwordAt, password),
      ),
      known.write(contextAt, text, () => target.prefs.setText(contextAt, text)),
    ]);
    for (const outcome of written) if (outcome.status === "rejected") throw outcome.reason;
    logDebug(`💾 [SITE_CONTEXT] Saved context for: ${address}`);
  } catch (error) {
    logError(`❌ [SITE_CONTEXT_ERROR] Error saving site context: ${String(error)}`);
  }
}

/** The stored context of the site at the address, or none (also when it cannot be read). */
export async function loadSiteContext(
  address: string,
  target: Pick<Platform, "prefs" | "secrets"> = platform(),
): Promise<SiteContext | null> {
  // The password is asked for beside the context, saving a round trip to the platform; it is
  // used only once the context has been read.
  const password = Promise.resolve().then(() => target.secrets.get(passwordKey(address)));
  password.catch(() => {});
  try {
    const text = await target.prefs.getText(siteContextKey(address));
    if (text === null) return null;
    const map: unknown = JSON.parse(text);
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      throw new TypeError("The stored context is not a JSON object");
    }
    const stored = map as Record<string, unknown>;
    const kept = await password;
    const leftInPrefs = textOrNull(stored.password);
    const context = siteContextFromMap(stored, kept ?? leftInPrefs);
    if (leftInPrefs !== null) {
      await saveSiteContext(context, target);
    } else {
      const known = knownIn(target);
      known.remember(passwordKey(address), kept === "" ? null : kept);
      // What the store holds is the text just read: it is not encoded again to be remembered.
      known.remember(siteContextKey(address), text);
    }
    logDebug(`✅ [SITE_CONTEXT] Loaded context for: ${address}`);
    return context;
  } catch (error) {
    logError(`❌ [SITE_CONTEXT_ERROR] Error loading site context: ${String(error)}`);
    return null;
  }
}
