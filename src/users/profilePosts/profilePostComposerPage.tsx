// The profile-post composer, square and round: the message field and the publish button under
// the page's title ("发动态", or "编辑动态" for an edit). Square: the title floats and fades and
// the keyboard's done action (Enter without Shift) publishes; round: the title sits in the round
// header and Enter starts a new line.

import { SubmitButton } from "../../ui/controls/buttons/submitButton";
import { ScrollPage } from "../../ui/frames/scrollPage";
import { usePageController } from "../../ui/pageState/pageController";
import type { ProfilePostComposerArgs } from "../../ui/routes/usersRoutes";
import { useWatchPage } from "../../ui/stack/watchPageContext";
import {
  ProfilePostComposerController,
  type ProfilePostComposerSetup,
} from "./profilePostComposerController";
import styles from "./profilePostComposerPage.module.css";

export interface ProfilePostComposerPageProps {
  args: ProfilePostComposerArgs;
  setup: ProfilePostComposerSetup;
}

export function ProfilePostComposerPage({ args, setup }: ProfilePostComposerPageProps) {
  const controller = usePageController(() => new ProfilePostComposerController(args, setup));
  const handle = useWatchPage();
  const publish = () => void controller.submitProfilePost(handle);
  return (
    <ScrollPage
      page="profile-post-composer"
      title={controller.title}
      round={controller.round}
      state={controller}
    >
      <div class={styles.body}>
        <textarea
          data-profile-post-text=""
          class={styles.field}
          placeholder="分享新鲜事..."
          aria-label="分享新鲜事..."
          enterkeyhint={controller.round ? "enter" : "done"}
          value={controller.text.value}
          onInput={(event) => {
            controller.text.value = event.currentTarget.value;
          }}
          onKeyDown={(event) => {
            if (controller.round || event.key !== "Enter" || event.shiftKey) return;
            event.preventDefault();
            publish();
          }}
        />
        <SubmitButton
          label="发布"
          busy={controller.submitting.value}
          hooks={{ "data-publish": "" }}
          class={styles.publish}
          onTap={publish}
        />
      </div>
    </ScrollPage>
  );
}
