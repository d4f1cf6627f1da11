// The round confirm dialog: the dialog's column under the round page header, which carries the
// title and goes back. It closes with true (confirm) or false ("取消"); left by going back it
// gives no answer, which the asker reads as not confirmed.

import { RoundPageScaffold } from "../frames/pageFrames";
import { popPage } from "../stack/pageNavigation";
import { useWatchPage } from "../stack/watchPageContext";
import {
  ConfirmDialogContent,
  type ConfirmDialogOptions,
  ConfirmDialogPage,
} from "./confirmDialogContent";

export function RoundConfirmDialog(options: ConfirmDialogOptions) {
  const handle = useWatchPage();
  return (
    <ConfirmDialogPage round>
      <RoundPageScaffold title={options.title} contentTop={40} centred>
        <ConfirmDialogContent
          {...options}
          round
          onAnswer={(confirmed) => void popPage(handle, confirmed)}
        />
      </RoundPageScaffold>
    </ConfirmDialogPage>
  );
}
