// The round confirm dialog: the dialog's column under the round page header, which carries the
// title and goes back. It closes with true (confirm) or false ("取消").

import { ConfirmDialogContent, type ConfirmDialogOptions } from "./confirmDialogContent";
import { RoundPageScaffold } from "./pageFrames";
import { popPage } from "./pageNavigation";
import { useWatchPage } from "./watchPageContext";

export function RoundConfirmDialog(options: ConfirmDialogOptions) {
  const handle = useWatchPage();
  return (
    <RoundPageScaffold title={options.title} contentTop={40} centred>
      <ConfirmDialogContent
        {...options}
        round
        onAnswer={(confirmed) => void popPage(handle, confirmed)}
      />
    </RoundPageScaffold>
  );
}
