// What the splash page shows, on square and round screens alike: while loading the app's mark
// with a spinner (or the offline button once it is offered), after a failure the error with
// Retry and, when a cached site is known, offline entry. The square face also tells the step the
// initialisation is at; the round face keeps its content inside the circle.

import type { ComponentChildren, JSX } from "preact";
import { argbToCss, withOpacity } from "../core/argbColour";
import { useAppTheme } from "../ui/appContexts";
import { CircularProgress } from "../ui/controls/circularProgress";
import { ICON_ERROR_OUTLINE, ICON_WATCH, MaterialGlyph } from "../ui/controls/icons/materialGlyphs";
import type { SplashController } from "./splashController";

function SplashButton({
  filled,
  textSize,
  onTap,
  children,
}: {
  filled: boolean;
  textSize: number;
  onTap: () => void;
  children: ComponentChildren;
}) {
  const scheme = useAppTheme().colorScheme;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minHeight: "32px",
        padding: "6px 16px",
        borderRadius: "16px",
        fontSize: `${textSize}px`,
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: "pointer",
        background: filled ? scheme.primary : "transparent",
        color: filled ? scheme.onPrimary : scheme.primary,
        border: filled ? "none" : `1px solid ${scheme.outline}`,
      }}
    >
      {children}
    </button>
  );
}

function Column({ round, children }: { round: boolean; children: ComponentChildren }) {
  const theme = useAppTheme();
  const inset = round ? "15%" : "12px";
  const style: JSX.CSSProperties = {
    position: "absolute",
    inset: 0,
    boxSizing: "border-box",
    padding: `max(env(safe-area-inset-top, 0px), ${inset}) ${inset} max(env(safe-area-inset-bottom, 0px), ${inset})`,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "6px",
    textAlign: "center",
    background: theme.colorScheme.surface,
    color: theme.colorScheme.onSurface,
  };
  return <div style={style}>{children}</div>;
}

function LoadingFace({ state, round }: { state: SplashController; round: boolean }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const progress = state.progressText.value;
  return (
    <Column round={round}>
      <MaterialGlyph codePoint={ICON_WATCH} size={64} color={scheme.primary} />
      <div style={{ fontSize: "28px", fontWeight: 700, letterSpacing: "1.2px" }}>Orvane</div>
      <div style={{ fontSize: "10px", color: scheme.onSurfaceVariant }}>Orvane腕上资源站</div>
      {!round && progress !== null ? (
        <div data-splash-progress="" style={{ fontSize: "11px", color: scheme.onSurfaceVariant }}>
          {progress}
        </div>
      ) : null}
      <div style={{ marginTop: "10px" }}>
        {state.offlineButtonShown.value ? (
          <SplashButton filled textSize={10} onTap={() => void state.enterOffline()}>
            离线模式
          </SplashButton>
        ) : (
          <CircularProgress
            size={24}
            strokeWidth={2}
            color={argbToCss(withOpacity(theme.schemeArgb.primary, 0.8))}
          />
        )}
      </div>
    </Column>
  );
}

function FailureFace({
  state,
  message,
  round,
}: {
  state: SplashController;
  message: string;
  round: boolean;
}) {
  const scheme = useAppTheme().colorScheme;
  return (
    <Column round={round}>
      <MaterialGlyph codePoint={ICON_ERROR_OUTLINE} size={48} color={scheme.error} />
      <div style={{ fontSize: "16px", fontWeight: 700 }}>Connection Failed</div>
      <div
        data-splash-error=""
        style={{
          fontSize: "12px",
          textAlign: "center",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 6,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {message}
      </div>
      <div style={{ display: "flex", gap: "8px", marginTop: "8px" }}>
        {state.cachedSite.value === null ? null : (
          <SplashButton filled={false} textSize={12} onTap={() => void state.enterOffline()}>
            离线进入
          </SplashButton>
        )}
        <SplashButton filled textSize={12} onTap={() => state.retry()}>
          Retry
        </SplashButton>
      </div>
    </Column>
  );
}

export function SplashFace({ state, round }: { state: SplashController; round: boolean }) {
  const theme = useAppTheme();
  const message = state.errorMessage.value;
  const loading = state.loading.value;
  let face: ComponentChildren = null;
  let phase = "entered";
  if (loading) {
    face = <LoadingFace state={state} round={round} />;
    phase = "loading";
  } else if (message !== null) {
    face = <FailureFace state={state} message={message} round={round} />;
    phase = "failed";
  }
  return (
    <div
      data-page="splash"
      data-face={round ? "round" : "square"}
      data-phase={phase}
      style={{ position: "absolute", inset: 0, background: theme.colorScheme.surface }}
    >
      {face}
    </div>
  );
}
