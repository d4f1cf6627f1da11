// The registration days page ("天数详情") of the user's own page: how many whole days ago the user
// registered, then the registration and the last activity time, each with its age, and a note.
// It shows only the two times it is opened with and loads nothing; nothing on it is tappable.
// The days and the ages are reckoned against the time of each redraw.

import type { DateTimeValue } from "../core/dateTexts";
import { dateTimeText, daysSince, relativeTimeText } from "../core/relativeTimes";
import { classList } from "../ui/classList";
import { Icon } from "../ui/controls/icon";
import { PageController, usePageController } from "../ui/pageController";
import { RoundPageScaffold, SquarePageFrame, SquarePageTitle } from "../ui/pageFrames";
import { ScrollController } from "../ui/scrollController";
import { HEADER_FADE, ScrollProgress } from "../ui/scrollProgress";
import { SquareScrollBody } from "../ui/squareScrollBody";
import { RegistrationDaysIcon } from "./registrationDaysIcons";
import styles from "./registrationDaysPage.module.css";

export interface RegistrationDaysPageProps {
  registrationTime: DateTimeValue | null;
  lastActivityTime: DateTimeValue | null;
  round: boolean;
}

const TITLE = "天数详情";

class RegistrationDaysState extends PageController {
  readonly scroll = new ScrollController();
  /** The title's fade, square and round alike. */
  readonly titleFade = new ScrollProgress(HEADER_FADE);

  protected override start(): void {
    this.followScroll(this.scroll, this.titleFade);
  }
}

interface TimeRowProps {
  kind: "registered" | "lastActive";
  label: string;
  time: DateTimeValue | null;
}

function TimeRow({ kind, label, time }: TimeRowProps) {
  return (
    <div data-time-row={kind} class={styles.row}>
      <div class={classList(styles.rowIcon, styles[kind])}>
        <Icon codePoint={RegistrationDaysIcon[kind]} size={20} />
      </div>
      <div class={styles.rowTexts}>
        <div class={styles.rowLabel}>{label}</div>
        <div data-time-value="" class={styles.rowValue}>
          {time === null ? "未知" : dateTimeText(time)}
        </div>
        {time !== null && (
          <div data-time-age="" class={styles.rowAge}>
            {relativeTimeText(time)}
          </div>
        )}
      </div>
    </div>
  );
}

function RegistrationDays({
  registrationTime,
  lastActivityTime,
}: Omit<RegistrationDaysPageProps, "round">) {
  return (
    <div class={styles.column}>
      <div class={styles.daysCard}>
        <Icon codePoint={RegistrationDaysIcon.calendar} size={48} />
        <div data-registration-days="" class={styles.days}>
          {registrationTime === null ? "--" : daysSince(registrationTime)}
        </div>
        <div class={styles.daysLabel}>注册天数</div>
      </div>
      <TimeRow kind="registered" label="注册时间" time={registrationTime} />
      <TimeRow kind="lastActive" label="最后活跃" time={lastActivityTime} />
      <div class={styles.note}>
        <Icon codePoint={RegistrationDaysIcon.note} size={16} />
        <span>最后活跃时间会实时更新，记录您的最近活动时间</span>
      </div>
    </div>
  );
}

export function RegistrationDaysPage({ round, ...times }: RegistrationDaysPageProps) {
  const state = usePageController(() => new RegistrationDaysState());
  const fade = state.titleFade.value.value;
  return (
    <div data-page="registration-days" data-face={round ? "round" : "square"} class={styles.page}>
      {round ? (
        <RoundPageScaffold title={TITLE} scroll={state.scroll} scrollProgress={fade}>
          <RegistrationDays {...times} />
        </RoundPageScaffold>
      ) : (
        <SquarePageFrame>
          <SquareScrollBody scroll={state.scroll} bottom={32}>
            <RegistrationDays {...times} />
          </SquareScrollBody>
          <SquarePageTitle title={TITLE} fade={fade} />
        </SquarePageFrame>
      )}
    </div>
  );
}
