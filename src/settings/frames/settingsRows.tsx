// The rows and section frames the settings pages are built of: a titled panel of rows with
// divider lines, a card, the tappable row with its chevron, the switch, and the slider rows with
// their value badge.

import type { ComponentChildren } from "preact";
import { useAppTheme } from "../../ui/appContexts";
import { WatchCard } from "../../ui/controls/cards/watchCard";
import { at } from "../../ui/controls/controlColours";
import { Icon } from "../../ui/controls/icons/icon";
import { ICON_CHEVRON_RIGHT, MaterialGlyph } from "../../ui/controls/icons/materialGlyphs";
import { PLAIN_BUTTON } from "../../ui/controls/plainButton";
import { SettingsIcon } from "./settingsIcons";

/** The title of a panel: 12 points, weight 600. */
export function SettingsSectionTitle({ children }: { children: ComponentChildren }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <div
      data-section-title=""
      style={{
        fontSize: "12px",
        fontWeight: 600,
        letterSpacing: "0.3px",
        color: scheme.primary,
        margin: "0 4px 6px",
      }}
    >
      {children}
    </div>
  );
}

/** A panel of rows under its title, thin lines between the rows, on either shape. */
export function SettingsSection({ title, rows }: { title: string; rows: ComponentChildren[] }) {
  // The line is the top border of each row but the first, so three rows get two lines and none
  // touches the panel's edge. Rows are keyed by position: inserting one in the middle hands the
  // state of the later rows on to their neighbours.
  const theme = useAppTheme();
  return (
    <section data-section={title} style={{ marginBottom: "12px" }}>
      <SettingsSectionTitle>{title}</SettingsSectionTitle>
      <div
        style={{
          borderRadius: "14px",
          background: at(theme.schemeArgb.surfaceContainerHigh, 0.35),
        }}
      >
        {rows.map((row, index) => (
          <div
            key={index}
            style={{
              borderTop: index === 0 ? "none" : `1px solid ${at(theme.schemeArgb.primary, 0.35)}`,
            }}
          >
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}

/** A card of its own: padded 12, 8 below. */
export function SettingsCard({ children }: { children: ComponentChildren }) {
  // The sides are zero because the square frame already pads its column by 28; just the gap to the
  // next card is left.
  return <WatchCard margin={{ left: 0, right: 0, top: 0, bottom: 8 }}>{children}</WatchCard>;
}

/**
 * Drawn by `SettingsRow` as the sign of a tappable row, unless the row brings its own trailing
 * piece.
 */
export function Chevron() {
  const theme = useAppTheme();
  return (
    <MaterialGlyph
      codePoint={ICON_CHEVRON_RIGHT}
      size={16}
      color={at(theme.schemeArgb.onSurface, 0.35)}
    />
  );
}

export interface SettingsRowProps {
  icon: number;
  title: string;
  /**
   * Cut after two lines, so text that must be read in full doesn't belong here. Left out, it takes
   * no room.
   */
  subtitle?: string;
  /** Taps on the row; none makes it a plain row. */
  onTap?: () => void;
  /** Drawn in place of the chevron. */
  trailing?: ComponentChildren;
}

/** The icon, the title over its subtitle, and the chevron (or `trailing`). */
export function SettingsRow({ icon, title, subtitle, onTap, trailing }: SettingsRowProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Built once for both forms of the row. `trailing` replaces the chevron unless it is null or
  // undefined, so a tappable row without a chevron needs `false`, which draws nothing; null would
  // bring the chevron back.
  const body = (
    <>
      <Icon codePoint={icon} size={20} color={scheme.secondary} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}>
        <span style={{ fontSize: "14px", color: scheme.onSurface }}>{title}</span>
        {subtitle !== undefined && (
          <span
            data-subtitle=""
            style={{
              fontSize: "10px",
              color: scheme.onSurfaceVariant,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              whiteSpace: "pre-wrap",
              wordBreak: "break-all",
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {trailing ?? (onTap !== undefined && <Chevron />)}
    </>
  );
  // Shared by the plain and the tappable form, so that they line up in one panel. The `as const`
  // marks keep the literal types, which would widen to string in an object declared apart from its
  // element.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: "12px",
    padding: "12px",
    width: "100%",
    boxSizing: "border-box" as const,
    textAlign: "left" as const,
    color: scheme.onSurface,
    borderRadius: "10px",
  };
  // Without a handler the row is a plain block, so it takes no keyboard focus and isn't announced
  // as a button.
  if (onTap === undefined) {
    return (
      <div data-row={title} style={style}>
        {body}
      </div>
    );
  }
  // The row's style is spread after `PLAIN_BUTTON`, so its padding, width and colours win over the
  // reset.
  return (
    <button
      type="button"
      data-row={title}
      onClick={onTap}
      style={{ ...PLAIN_BUTTON, ...style, cursor: "pointer" }}
    >
      {body}
    </button>
  );
}

/** An on/off switch. */
export function Switch({
  on,
  onToggle,
  label,
}: {
  on: boolean;
  /**
   * Carries no new value: the owner flips its own state, and the switch moves only when `on` comes
   * back changed.
   */
  onToggle: () => void;
  /**
   * Read out by screen readers; the switch draws no text.
   */
  label: string;
}) {
  const scheme = useAppTheme().colorScheme;
  // The knob is placed from the inner edge of the border. Of the 36 by 20 box, 34 by 18 remain, so
  // a knob of 12 sits 3 from the left when off and, at 19, 3 from the right when on (34 - 19 -
  // 12). A change of width has to move the 19 too.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={(event) => {
        // In a `SettingsSwitchRow` the switch lies inside a row with the same handler. If the
        // click went on to the row, one tap would toggle twice, off to on to off, and seem to do
        // nothing.
        event.stopPropagation();
        onToggle();
      }}
      style={{
        ...PLAIN_BUTTON,
        width: "36px",
        height: "20px",
        flex: "none",
        borderRadius: "10px",
        position: "relative",
        cursor: "pointer",
        background: on ? scheme.primary : scheme.surfaceContainerHighest,
        border: `1px solid ${on ? scheme.primary : scheme.outline}`,
      }}
    >
      <span
        style={{
          position: "absolute",
          top: "3px",
          left: on ? "19px" : "3px",
          width: "12px",
          height: "12px",
          borderRadius: "6px",
          background: on ? scheme.onPrimary : scheme.outline,
        }}
      />
    </button>
  );
}

export interface SwitchRowProps {
  icon: number;
  title: string;
  subtitle: string;
  on: boolean;
  onToggle: () => void;
}

/** A row whose tap, like its switch, flips the value. */
export function SettingsSwitchRow({ icon, title, subtitle, on, onToggle }: SwitchRowProps) {
  // Row and switch get the same handler, which works because the switch keeps its click from
  // reaching the row. The title doubles as the switch's label, and the switch takes the chevron's
  // place.
  return (
    <SettingsRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      onTap={onToggle}
      trailing={<Switch on={on} onToggle={onToggle} label={title} />}
    />
  );
}

/** The colour swatch of the theme colour rows. */
export function ColourSwatch({ colour, round }: { colour: string; round: boolean }) {
  const theme = useAppTheme();
  // Half of the 24 width as the corner radius gives a full circle on round screens; 6 gives a
  // rounded square. The outline keeps a colour close to the background visible.
  return (
    <span
      data-swatch={colour}
      style={{
        width: "24px",
        height: "24px",
        flex: "none",
        boxSizing: "border-box",
        borderRadius: round ? "12px" : "6px",
        background: colour,
        border: `1px solid ${theme.colorScheme.outline}`,
      }}
    />
  );
}

export function ValueBadge({ text, onTap }: { text: string; onTap?: () => void }) {
  const theme = useAppTheme();
  // Shared by both forms, so a badge looks the same whether or not it can be tapped.
  const style = {
    ...PLAIN_BUTTON,
    flex: "none",
    fontSize: "10px",
    fontWeight: 600,
    padding: "4px 8px",
    borderRadius: "6px",
    background: at(theme.schemeArgb.primary, 0.15),
    color: theme.colorScheme.primary,
  };
  // A badge without a handler is mere text, so it adds no stop to keyboard focus.
  if (onTap === undefined) {
    return (
      <span data-value-badge="" style={style}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-value-badge=""
      onClick={onTap}
      style={{ ...style, cursor: "pointer" }}
    >
      {text}
    </button>
  );
}

export interface SliderProps {
  /**
   * The accessible name only; it isn't drawn.
   */
  label: string;
  min: number;
  max: number;
  value: number;
  /** Steps between `min` and `max`; none makes the slider continuous. */
  divisions?: number;
  /**
   * Runs on every movement while dragging, so it suits redrawing the value rather than costly
   * work.
   */
  onChange: (value: number) => void;
  /**
   * Runs once the value is committed, as when the drag is released, which makes it the place for
   * saving.
   */
  onChangeEnd?: (value: number) => void;
}

/**
 * The step is the range shared out over the divisions: 0.5 to 2 in 15 divisions gives 0.1 and 16
 * positions. `divisions` must be above zero, as zero gives no usable step. The browser reports the
 * value as text, hence the conversion to a number before either callback.
 */
export function Slider({ label, min, max, value, divisions, onChange, onChangeEnd }: SliderProps) {
  const scheme = useAppTheme().colorScheme;
  return (
    <input
      type="range"
      aria-label={label}
      min={min}
      max={max}
      step={divisions === undefined ? "any" : (max - min) / divisions}
      value={value}
      onInput={(event) => onChange(Number(event.currentTarget.value))}
      onChange={(event) => onChangeEnd?.(Number(event.currentTarget.value))}
      style={{ width: "100%", margin: "8px 0 0", accentColor: scheme.primary }}
    />
  );
}

/**
 * `label` is left out because the row passes its title as the slider's label.
 */
export interface SliderRowProps extends Omit<SliderProps, "label"> {
  icon: number;
  title: string;
  subtitle?: string;
  /**
   * Formatted by the caller, for example with `percentText`; the row never derives it from
   * `value`, so the two must be kept in step.
   */
  valueText: string;
  /**
   * Makes the badge a button; without it the badge is plain text.
   */
  onValueTap?: () => void;
  /** Shows a reset button, dimmed while the value is `defaultValue`. */
  onReset?: () => void;
  /**
   * Needed for dimming only. Without it the reset button, if there is one, stays in the accent
   * colour.
   */
  defaultValue?: number;
}

/** The reset button of a row, dimmed while the value is its default. */
export function ResetButton({ dimmed, onReset }: { dimmed: boolean; onReset: () => void }) {
  // Dimming changes the colour alone. The button can still be tapped and calls `onReset`, so that
  // has to be harmless at the default value.
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-label="重置"
      data-reset-button=""
      data-dimmed={dimmed}
      onClick={onReset}
      style={{ ...PLAIN_BUTTON, cursor: "pointer", display: "flex" }}
    >
      <Icon
        codePoint={SettingsIcon.restore}
        size={16}
        color={dimmed ? at(theme.schemeArgb.onSurface, 0.35) : theme.colorScheme.primary}
      />
    </button>
  );
}

/** A row with its value in a badge over a slider. */
export function SliderRow(props: SliderRowProps) {
  const theme = useAppTheme();
  // `props` stays whole because it is also spread into `Slider`, which picks out what it knows;
  // the icon and the texts don't reach the input element.
  const { icon, title, subtitle, valueText, onValueTap, onReset, defaultValue } = props;
  // An exact comparison: a slider that lands on 0.30000000000000004 doesn't count as being at a
  // default of 0.3, and its reset button stays lit.
  const atDefault = props.value === defaultValue;
  return (
    <div data-row={title} style={{ padding: "12px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Icon codePoint={icon} size={20} color={theme.colorScheme.secondary} />
        <span
          style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}
        >
          <span style={{ fontSize: "14px" }}>{title}</span>
          {subtitle !== undefined && (
            <span style={{ fontSize: "10px", color: theme.colorScheme.onSurfaceVariant }}>
              {subtitle}
            </span>
          )}
        </span>
        {onReset !== undefined && <ResetButton dimmed={atDefault} onReset={onReset} />}
        <ValueBadge text={valueText} {...(onValueTap === undefined ? {} : { onTap: onValueTap })} />
      </div>
      <Slider {...props} label={title} />
    </div>
  );
}

/**
 * Takes a fraction, not a percentage, and rounds to whole percent, which also hides floating point
 * noise: 0.29 times 100 is slightly below 29 and still reads "29%". Nothing is clamped, so 1.5
 * gives "150%".
 */
export function percentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}
