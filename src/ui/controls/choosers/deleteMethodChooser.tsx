// The delete-method chooser: a temporary delete that can be undone (answer 0) or a permanent one
// (answer 1). Left by going back it answers nothing, which is not the temporary delete.

import { useAppTheme } from "../../appContexts";
import { popPage, pushWatchPage } from "../../stack/pageNavigation";
import { useWatchPage, type WatchPageHandle } from "../../stack/watchPageContext";
import { IconCode } from "../icons/icons";
import { ChoiceTile } from "./choiceTile";
import { ChoiceList, ChooserPage } from "./chooserPage";

export const TEMPORARY_DELETE = 0;
export const PERMANENT_DELETE = 1;

export type DeleteMethod = typeof TEMPORARY_DELETE | typeof PERMANENT_DELETE;

export function DeleteMethodChooser() {
  const handle = useWatchPage();
  const scheme = useAppTheme().schemeArgb;
  return (
    <ChooserPage title="选择删除方式" titleInSquare>
      <ChoiceList>
        <ChoiceTile
          icon={IconCode.deleteTemporary}
          title="临时删除"
          line="稍后可以恢复"
          colour={scheme.primary}
          onTap={() => void popPage(handle, TEMPORARY_DELETE)}
        />
        <ChoiceTile
          icon={IconCode.deleteForever}
          title="永久删除"
          line="无法恢复，请谨慎操作"
          colour={scheme.error}
          onTap={() => void popPage(handle, PERMANENT_DELETE)}
        />
      </ChoiceList>
    </ChooserPage>
  );
}

/** Opens the chooser; the chosen method, or undefined when the user went back. */
export async function chooseDeleteMethod(
  context: WatchPageHandle | null,
): Promise<DeleteMethod | undefined> {
  const answer = await pushWatchPage(context, <DeleteMethodChooser />, { waitForResult: true });
  return answer === TEMPORARY_DELETE || answer === PERMANENT_DELETE ? answer : undefined;
}
