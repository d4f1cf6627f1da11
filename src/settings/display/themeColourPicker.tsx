// The theme colour picker of both faces: the swatch grid and "应用". A tap only picks; "应用"
// makes the picked colour (else the seed colour) the seed colour, raises the seed colour version,
// saves and closes the page. Leaving otherwise stores nothing.

import { signal } from "@preact/signals";
import { type Argb, argbToCss } from "../../core/argbColour";
import { settingsStore } from "../../core/settingsStore";
import { useAppTheme } from "../../ui/appContexts";
import { FilledButton } from "../../ui/controls/buttons/dialogButtons";
import { at } from "../../ui/controls/controlColours";
import { ICON_CHECK, MaterialGlyph } from "../../ui/controls/icons/materialGlyphs";
import { PLAIN_BUTTON } from "../../ui/controls/plainButton";
import { popPage } from "../../ui/stack/pageNavigation";
import type { WatchPageHandle } from "../../ui/stack/watchPageContext";
import { FadingTitleState } from "../frames/fadingTitle";
import { applySeedColor } from "./displaySettingsActions";
import styles from "./themeColourPicker.module.css";
import { isSwatchSelected, PRESET_THEME_COLOURS } from "./themeColours";

/**
 * Adds the pick to the title state, so one object per page links the frame, the grid that writes
 * the pick and the button that applies it.
 */
export class ThemeColourState extends FadingTitleState {
  /**
   * Null means nothing has been picked yet, which is when the grid marks the seed colour and apply
   * falls back to it.
   */
  readonly picked = signal<Argb | null>(null);

  async apply(handle: WatchPageHandle | null): Promise<void> {
    const store = settingsStore();
    // Without a pick the present seed colour goes through the same call again. The page closes
    // only after this has finished, so a rejected call leaves it open.
    await applySeedColor(store, this.picked.value ?? store.seedColor.value);
    await popPage(handle);
  }
}

/**
 * Seed and pick are read once before the loop, so all swatches are judged by the same pair. If the
 * seed colour is not among the presets, no swatch is marked until the first tap.
 */
export function SwatchGrid({ state }: { state: ThemeColourState }) {
  const theme = useAppTheme();
  const seed = settingsStore().seedColor.value;
  const picked = state.picked.value;
  return (
    <div
      data-swatches=""
      class={styles.swatches}
      style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "8px" }}
    >
      {PRESET_THEME_COLOURS.map(({ colour, name }) => {
        // With seed 0xff0f68c4 and pick 0xffc62828, the blue swatch loses its mark and the red one
        // gains it. The comparison is unsigned, so a colour held as a negative 32-bit number still
        // matches.
        const selected = isSwatchSelected(colour, picked, seed);
        return (
          <button
            key={name}
            type="button"
            aria-label={name}
            aria-pressed={selected}
            onClick={() => {
              // Touches only the page's own state; the store keeps its colour until apply runs.
              state.picked.value = colour;
            }}
            style={{
              ...PLAIN_BUTTON,
              aspectRatio: "1",
              borderRadius: "50%",
              boxSizing: "border-box",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: argbToCss(colour),
              border: selected
                ? `3px solid ${theme.colorScheme.onSurface}`
                : `1px solid ${at(theme.schemeArgb.outlineVariant, 0.35)}`,
            }}
          >
            {selected && <MaterialGlyph codePoint={ICON_CHECK} size={18} color="#ffffff" />}
          </button>
        );
      })}
    </div>
  );
}

export function ApplyButton({
  state,
  handle,
}: {
  state: ThemeColourState;
  handle: WatchPageHandle | null;
}) {
  // The tap starts apply without waiting for it, and the handle is what lets apply close this
  // page.
  return (
    <div style={{ marginTop: "16px" }}>
      <FilledButton label="应用" onTap={() => void state.apply(handle)} />
    </div>
  );
}
