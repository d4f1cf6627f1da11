// Which colour schemes the themes are built from. A seed colour that was never picked (or the
// default, which is what "默认蓝" and the display reset store) keeps the build's schemes; a
// picked colour has its schemes derived in the page, by a chunk of its own that carries the
// colour library, and the themes stay on the build's schemes until that chunk has answered.

import { THEME_SCHEMES } from "virtual:theme-schemes";
import { useEffect, useState } from "preact/hooks";
import { DEFAULT_SEED_COLOR } from "../../core/appWideSettings";
import type { Argb } from "../../core/argbColour";
import { logWarning } from "../../core/logger";
import type { ThemeSchemes } from "./schemeRoles";

/** Whether `seed` is a colour the user picked, other than the default. */
export function isPickedSeed(seed: Argb): boolean {
  return seed >>> 0 !== DEFAULT_SEED_COLOR >>> 0;
}

/** The schemes of a picked colour; the first call loads the colour library. */
export async function loadSeedSchemes(seed: Argb): Promise<ThemeSchemes> {
  const { seedColourSchemes } = await import("./seedColourSchemes");
  return seedColourSchemes(seed);
}

interface SeedSchemes {
  seed: Argb;
  schemes: ThemeSchemes;
}

/** The schemes to draw `seed` with: the build's until a picked colour's schemes are made. */
export function useSeedSchemes(seed: Argb): ThemeSchemes {
  const [made, setMade] = useState<SeedSchemes | null>(null);
  const picked = isPickedSeed(seed);
  useEffect(() => {
    if (!picked) return;
    let wanted = true;
    loadSeedSchemes(seed).then(
      (schemes) => {
        if (wanted) setMade({ seed, schemes });
      },
      (error: unknown) => logWarning("The theme colour's schemes could not be made", error),
    );
    return () => {
      wanted = false;
    };
  }, [seed, picked]);
  return picked && made !== null && made.seed === seed ? made.schemes : THEME_SCHEMES;
}
