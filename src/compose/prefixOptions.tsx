// The items of the topic composers' prefix drop-down: the hint that says whether a topic in the
// forum must carry a prefix, then the forum's prefixes by display name.

import type { TKPrefix } from "../api/records";

export interface PrefixOptionsProps {
  prefixes: readonly TKPrefix[];
  required: boolean;
  /** Whether the hint can be chosen too, as no prefix. */
  hintChoosable: boolean;
}

export function PrefixOptions({ prefixes, required, hintChoosable }: PrefixOptionsProps) {
  return (
    <>
      <option value="" disabled={!hintChoosable} hidden={!hintChoosable}>
        {required ? "选择前缀（必选）" : "选择前缀（可选）"}
      </option>
      {prefixes.map((prefix) => (
        <option key={prefix.prefixId} value={prefix.prefixId}>
          {prefix.prefixDisplayName}
        </option>
      ))}
    </>
  );
}
