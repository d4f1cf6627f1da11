// Which language a shell dialog speaks: Chinese under the Chinese localisation and wherever no
// localisation is found, English otherwise.

import { useAppLocalizations } from "../appContexts";

export function useChineseTexts(): boolean {
  const localizations = useAppLocalizations();
  return localizations === null || localizations.isChinese;
}
