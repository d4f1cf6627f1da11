// The recently visited sites and, per site, the saved user name and password for signing in
// again. The visits and the user names are preferences; the passwords are kept among the
// platform's secrets only. The load reads both preferences in one call, once however many ask
// for it at the same time. Nothing is written before a load has succeeded, so that a store that
// could not be read is never saved over with empty maps, and the saved passwords and user names
// are written only when they changed.

import {
  loadSavedPasswords,
  SITE_CREDENTIALS_KEY,
  saveSavedPasswords,
} from "../api/account/savedCredentials";
import {
  type SiteVisitRecord,
  visitRecordFromMap,
  visitRecordToMap,
} from "../api/account/siteVisitRecord";
import type { Site } from "../api/records";
import { errorText } from "../core/errorText";
import { KnownStoredValues } from "../core/knownStoredValues";
import { logDebug, logError } from "../core/logger";
import { PrefsSnapshot } from "../platform/prefsSnapshot";
import type { Prefs, Secrets } from "../platform/types";

/**
 * Data saved on a device is found by these names, so a changed name leaves the earlier data
 * unread.
 */
export const SITE_VISIT_HISTORY_KEY = "site_visit_history";
export const SITE_USERNAMES_KEY = "site_usernames";
export const MAX_RECENT_VISITS = 10;

export interface SavedCredentials {
  username: string;
  password: string;
}

/**
 * The key of a site in both maps and the stored JSON. Without an id there is no key, and the
 * callers then store nothing; an id of 0 still gives "0".
 */
function siteKey(site: Site): string | null {
  return site.id == null ? null : String(site.id);
}

/**
 * Nothing stored is an empty map, but text that is not a JSON object throws. The throw matters: it
 * makes the load fail, so the unreadable value is not replaced by an empty one.
 */
function textMap(text: string | null): Map<string, string> {
  const map = new Map<string, string>();
  if (text === null || text === "") return map;
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`The stored ${SITE_USERNAMES_KEY} is not a JSON object`);
  }
  // Values that are not text are left out without failing: {"1":"a","2":5} gives a map with "1"
  // alone.
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === "string") map.set(key, value);
  }
  return map;
}

/** The JSON object of a map, as it is stored. */
function mapText(map: ReadonlyMap<string, string>): string {
  // JavaScript puts integer-like keys of an object in ascending order, so sites added as 2, 1 give
  // the same text as 1, 2. That keeps a mere change of order from looking like a change of
  // content.
  return JSON.stringify(Object.fromEntries(map));
}

/**
 * Like textMap, it throws on JSON of the wrong shape so that the load fails. The entries
 * themselves are not checked here; that is left to visitRecordFromMap.
 */
function visitList(text: string | null): SiteVisitRecord[] {
  if (text === null || text === "") return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`The stored ${SITE_VISIT_HISTORY_KEY} is not a JSON array`);
  }
  return decoded.map((item) => visitRecordFromMap(item as Record<string, unknown>));
}

/**
 * Keeps visits, passwords and user names in memory and writes them out after each change. Methods
 * that use the store go through ensureLoaded first, and saveToDevice is reached only after that
 * succeeded. Keep this order in new methods, or empty maps could overwrite stored data.
 */
export class SiteVisitTracker {
  /**
   * Replaced by a new array on each change, never altered in place, so a list handed out by
   * recentVisits stays as it was.
   */
  private visits: SiteVisitRecord[] = [];
  private passwords = new Map<string, string>();
  private usernames = new Map<string, string>();
  private loaded = false;
  /**
   * The load under way, shared by callers that arrive meanwhile; null when none is running.
   */
  private loading: Promise<void> | null = null;
  /**
   * The texts last known to be in the stores, by key; they let saveToDevice skip values that did
   * not change.
   */
  private readonly stored = new KnownStoredValues();

  constructor(
    private readonly prefs: Prefs,
    private readonly secrets: Secrets,
    private readonly now: () => number = Date.now,
  ) {}

  /** Newest first. */
  get recentVisits(): readonly SiteVisitRecord[] {
    return this.visits;
  }

  /**
   * False before and during the first load, and still false after one that failed.
   */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads the store once; a failure leaves it unloaded and is logged. */
  async loadFromDevice(): Promise<void> {
    if (this.loaded) {
      logDebug("🔍 [LOAD_DEBUG] Already loaded, skipping loadFromDevice");
      return;
    }
    // The first caller starts the load and later ones await the same promise. It is cleared at the
    // end, so after a failure the next call tries again. Awaiting it does not throw for a failed
    // read, as load catches and logs that itself.
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    await this.loading;
  }

  private async load(): Promise<void> {
    // The saved passwords are read beside the preferences: one round trip instead of two.
    const savedPasswords = loadSavedPasswords(this.secrets);
    // If the preferences fail first, the await below is never reached and a failing password read
    // would be reported as an unhandled rejection. This empty handler prevents that; the await on
    // the original promise still throws.
    savedPasswords.catch(() => {});
    try {
      logDebug("🔍 [LOAD_DEBUG] Loading site visit history from preferences...");
      const stored = await PrefsSnapshot.of(this.prefs);
      const history = stored.getText(SITE_VISIT_HISTORY_KEY);
      logDebug(`🔍 [LOAD_DEBUG] Visit history JSON from storage: ${history?.length ?? 0} chars`);
      if (history === null) logDebug("🔍 [LOAD_DEBUG] No visit history found in storage");
      const visits = visitList(history);
      const passwords = await savedPasswords;
      if (passwords.size === 0) logDebug("🔍 [LOAD_DEBUG] No credentials found in storage");
      const names = stored.getText(SITE_USERNAMES_KEY);
      if (names === null) logDebug("🔍 [LOAD_DEBUG] No usernames found in storage");
      const usernames = textMap(names);
      // Assigned only after all three values were read and parsed, so a failure at any point
      // leaves the fields untouched instead of half filled.
      this.visits = visits;
      this.passwords = passwords;
      this.usernames = usernames;
      // Remembers the text as mapText would write it, not as it was read, because saveToDevice
      // compares against text made the same way.
      this.stored.remember(SITE_CREDENTIALS_KEY, mapText(passwords));
      this.stored.remember(SITE_USERNAMES_KEY, mapText(usernames));
      logDebug(`🔍 [LOAD_DEBUG] ✅ Loaded ${visits.length} recent visits from storage`);
      logDebug(`🔍 [LOAD_DEBUG] ✅ Loaded ${passwords.size} credentials from storage`);
      logDebug(`🔍 [LOAD_DEBUG] ✅ Loaded ${usernames.size} usernames from storage`);
      // Set last, since it is what permits writing.
      this.loaded = true;
      logDebug("🔍 [LOAD_DEBUG] ✅ Load completed successfully");
    } catch (error) {
      logError(`🔍 [LOAD_DEBUG] ❌ Error loading site visit history: ${errorText(error)}`);
    }
  }

  /** Records a visit; with a user name and a password they are saved for the site. */
  async recordVisit(site: Site, username?: string | null, password?: string | null) {
    const key = siteKey(site);
    if (key === null) {
      logDebug("🔍 [RECENT_VISIT] ❌ Skipping visit record - site has no ID");
      return;
    }
    if (!(await this.ensureLoaded())) return;
    // A name of spaces only counts as none. The password is not trimmed, because spaces may belong
    // to it.
    const name = username?.trim() ?? "";
    // A password is stored only together with a name; one that comes without a name is ignored.
    const broughtCredentials = name !== "" && (password ?? "") !== "";
    if (broughtCredentials) {
      this.passwords.set(key, password ?? "");
      logDebug(`🔍 [RECENT_VISIT] Saved credentials for site: ${site.name}`);
    }
    if (name !== "") this.usernames.set(key, name);
    const hasCredentials = this.passwords.has(key) || broughtCredentials || this.usernames.has(key);
    // Compared by key, since the caller may pass a different object for the same site.
    const old = this.visits.find((visit) => siteKey(visit.site) === key);
    const moment = this.now();
    // lastLoginTime moves only when credentials came with this visit; a first visit takes the
    // present moment if something is already saved for the site, else null. Visited at 100 with
    // credentials and at 200 without, a site ends with visitTime 200 and lastLoginTime 100.
    const record: SiteVisitRecord = {
      site,
      visitTime: moment,
      hasSavedCredentials: hasCredentials,
      username: name !== "" ? name : (this.usernames.get(key) ?? null),
      lastLoginTime:
        broughtCredentials || !old ? (hasCredentials ? moment : null) : old.lastLoginTime,
    };
    // The old record is taken out before the new one goes in front, which keeps one entry per
    // site. An eleventh site pushes out the oldest visit, but its password and user name stay in
    // the maps.
    this.visits = [record, ...this.visits.filter((visit) => visit !== old)].slice(
      0,
      MAX_RECENT_VISITS,
    );
    logDebug(
      `🔍 [RECENT_VISIT] ${old ? "Updated existing" : "Created new"} visit for: ${site.name}, hasCredentials: ${hasCredentials}`,
    );
    // A failed write is logged inside saveToDevice and not thrown, so the visit then stands in
    // memory only.
    await this.saveToDevice();
    logDebug("🔍 [RECENT_VISIT] ✅ Visit recorded successfully");
  }

  /** The saved user name and password of the site, or none. */
  async getSavedCredentials(site: Site): Promise<SavedCredentials | null> {
    const key = siteKey(site);
    if (key === null) return null;
    if (!(await this.ensureLoaded())) return null;
    const password = this.passwords.get(key);
    const username = this.usernames.get(key);
    // Half a pair is of no use for signing in, so a site with just a name saved answers null.
    return password === undefined || username === undefined ? null : { username, password };
  }

  /** Forgets the site's user name and password. */
  async removeCredentials(site: Site): Promise<void> {
    const key = siteKey(site);
    if (key === null || !(await this.ensureLoaded())) return;
    this.passwords.delete(key);
    this.usernames.delete(key);
    // The visit stays in the list and only its mark changes, on a copy of the record.
    this.visits = this.visits.map((visit) =>
      siteKey(visit.site) === key ? { ...visit, hasSavedCredentials: false } : visit,
    );
    await this.saveToDevice();
    logDebug(`SiteVisitTracker: Removed credentials for ${site.name}`);
  }

  /**
   * The gate before each use of the store. After a failed load it starts a new attempt on the next
   * call, and false tells the caller to change nothing.
   */
  private async ensureLoaded(): Promise<boolean> {
    await this.loadFromDevice();
    if (!this.loaded) logError("SiteVisitTracker: the store could not be loaded; nothing is saved");
    return this.loaded;
  }

  private async saveToDevice(): Promise<void> {
    logDebug("🔍 [SAVE_DEBUG] _saveToDevice called");
    logDebug(`🔍 [SAVE_DEBUG] Saving ${this.visits.length} recent visits`);
    logDebug(`🔍 [SAVE_DEBUG] Saving ${this.passwords.size} credentials`);
    try {
      const history = JSON.stringify(this.visits.map(visitRecordToMap));
      logDebug(`🔍 [SAVE_DEBUG] Visit history JSON length: ${history.length}`);
      // A copy, so that the passwords handed to the secrets match the text built from them even if
      // the map changes while the writes are under way.
      const passwords = new Map(this.passwords);
      const credentials = mapText(passwords);
      const names = mapText(this.usernames);
      // Three keys of their own, written side by side.
      const written = await Promise.allSettled([
        this.prefs.setText(SITE_VISIT_HISTORY_KEY, history).then(() => {
          logDebug(`🔍 [SAVE_DEBUG] ✅ ${SITE_VISIT_HISTORY_KEY} written`);
        }),
        this.stored
          .write(SITE_CREDENTIALS_KEY, credentials, () =>
            saveSavedPasswords(this.secrets, passwords),
          )
          .then((wrote) => {
            if (!wrote) return;
            logDebug(`🔍 [SAVE_DEBUG] Credentials JSON length: ${credentials.length}`);
            logDebug("🔍 [SAVE_DEBUG] ✅ credentials written");
          }),
        this.stored
          .write(SITE_USERNAMES_KEY, names, () => this.prefs.setText(SITE_USERNAMES_KEY, names))
          .then((wrote) => {
            if (wrote) logDebug(`🔍 [SAVE_DEBUG] ✅ ${SITE_USERNAMES_KEY} written`);
          }),
      ]);
      // By now all three writes have ended, so one failure does not cut the others short. Only the
      // first rejection in the order of the list is thrown, and the catch below logs it.
      for (const outcome of written) if (outcome.status === "rejected") throw outcome.reason;
    } catch (error) {
      logError(`🔍 [SAVE_DEBUG] ❌ Error saving site visit history: ${errorText(error)}`);
    }
  }
}
