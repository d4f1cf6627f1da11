// The real home page with one extra button that runs the real logout of the "me" page, which is
// where the app will offer it.

import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { SiteContext } from "../../src/api/siteContext";
import { SiteController } from "../../src/api/siteController";
import { browsePages } from "../../src/app/pageDirectory";
import { confirmAndLogout, logoutSetup } from "../../src/auth";
import { registry } from "../../src/core/registry";
import { useWatchPage } from "../../src/ui/watchPageContext";

/**
 * A component of its own because the logout needs the page handle, which a hook supplies only
 * while a component renders.
 */
function LogoutHome(props: {
  context: SiteContext | null;
  round: boolean;
  children: ComponentChildren;
}) {
  const handle = useWatchPage();
  // A ref, so that a callback made by an earlier render still reads the present value, and
  // changing it renders nothing again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const logout = () => {
    // Read at each click: the controller's current context wins over the prop, which stays as it
    // was when the page was built. The prop serves when no controller is registered or its value
    // is null; with both null the click does nothing.
    const context = registry.find(SiteController)?.currentContext.value ?? props.context;
    if (context === null) return;
    const setup = logoutSetup(props.round ? "RoundProfile" : "WatchProfile", () => mounted.current);
    void confirmAndLogout(handle, context, setup);
  };
  return (
    <>
      {props.children}
      <button
        type="button"
        data-logout-button=""
        onClick={logout}
        style={{
          position: "absolute",
          bottom: props.round ? "48px" : "8px",
          left: "50%",
          transform: "translateX(-50%)",
          zIndex: 10,
        }}
      >
        退出登录
      </button>
    </>
  );
}

/** The home page, with the logout button over it. */
export async function logoutHomePage(
  context: SiteContext | null,
  round: boolean,
): Promise<ComponentChildren | null> {
  const home = await browsePages.homePage(context, round);
  // A null home page is passed on as it is, so the button never stands without a page under it.
  return (
    home && (
      <LogoutHome context={context} round={round}>
        {home}
      </LogoutHome>
    )
  );
}
