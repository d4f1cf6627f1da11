// The app's own localisations: English and Chinese. The pages carry their texts themselves;
// this object only tells which of the two languages is in use.

export type AppLanguage = "en" | "zh";

export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): T;
}

/** The language subtag of a locale such as "zh-Hant-TW" or "en_GB", in lower case. */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? "").toLowerCase();
}

function isAppLanguage(code: string): code is AppLanguage {
  return code === "en" || code === "zh";
}

export class AppLocalizations {
  static readonly supportedLocales: readonly AppLanguage[] = ["en", "zh"];

  static readonly english = new AppLocalizations("en");
  static readonly chinese = new AppLocalizations("zh");

  static readonly delegate: LocalizationsDelegate<AppLocalizations> = {
    isSupported: (locale) => AppLocalizations.isSupported(locale),
    load: (locale) => AppLocalizations.load(locale),
  };

  private constructor(readonly localeName: AppLanguage) {}

  static isSupported(locale: string): boolean {
    return isAppLanguage(languageCodeOf(locale));
  }

  static load(locale: string): AppLocalizations {
    const code = languageCodeOf(locale);
    if (code === "zh") return AppLocalizations.chinese;
    if (code === "en") return AppLocalizations.english;
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
        "an issue with the localizations generation tool. Please report this problem together " +
        "with a reproducible sample app and the localizations generator configuration that " +
        "was used.",
    );
  }

  get isChinese(): boolean {
    return this.localeName === "zh";
  }
}
