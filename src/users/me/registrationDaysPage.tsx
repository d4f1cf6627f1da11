// The registration days page ("天数详情") of the user's own page: how many whole days ago the user
// registered, then the registration and the last activity time, each with its age, and a note.
// It shows only the two times it is opened with and loads nothing; nothing on it is tappable.
// The days and the ages are reckoned against the time the page opened, and a pull down from the
// top reckons them again against the present time.

import { signal } from "@preact/signals";
import type { DateTimeValue } from "../../core/dateTexts";
import { dateTimeText, daysSince, relativeTimeText } from "../../core/relativeTimes";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { ScrollPage, ScrollPageController } from "../../ui/frames/scrollPage";
import { PullToRefresh } from "../../ui/gestures/pullToRefresh";
import { usePageController } from "../../ui/pageState/pageController";
import { RegistrationDaysIcon } from "./registrationDaysIcons";
import styles from "./registrationDaysPage.module.css";

export interface RegistrationDaysPageProps {
  registrationTime: DateTimeValue | null;
  lastActivityTime: DateTimeValue | null;
  round: boolean;
}

const TITLE = "天数详情";

export class RegistrationDaysState extends ScrollPageController {
  /** The time the days and the ages are reckoned against. */
  readonly now = signal(new Date());

  /** The pull down: the days and the ages against the present time. */
  reckonAgain(): void {
    this.now.value = new Date();
  }
}

interface TimeRowProps {
  kind: "registered" | "lastActive";
  label: string;
  time: DateTimeValue | null;
  now: Date;
}

function TimeRow({ kind, label, time, now }: TimeRowProps) {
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
            {relativeTimeText(time, now)}
          </div>
        )}
      </div>
    </div>
  );
}

function RegistrationDays({
  registrationTime,
  lastActivityTime,
  now,
}: Omit<RegistrationDaysPageProps, "round"> & { now: Date }) {
  return (
    <div class={styles.column}>
      <div class={styles.daysCard}>
        <Icon codePoint={RegistrationDaysIcon.calendar} size={48} />
        <div data-registration-days="" class={styles.days}>
          {registrationTime === null ? "--" : daysSince(registrationTime, now)}
        </div>
        <div class={styles.daysLabel}>注册天数</div>
      </div>
      <TimeRow kind="registered" label="注册时间" time={registrationTime} now={now} />
      <TimeRow kind="lastActive" label="最后活跃" time={lastActivityTime} now={now} />
      <div class={styles.note}>
        <Icon codePoint={RegistrationDaysIcon.note} size={16} />
        <span>最后活跃时间会实时更新，记录您的最近活动时间</span>
      </div>
    </div>
  );
}

export function RegistrationDaysPage({ round, ...times }: RegistrationDaysPageProps) {
  const state = usePageController(() => new RegistrationDaysState());
  return (
    <ScrollPage page="registration-days" title={TITLE} round={round} state={state}>
      <PullToRefresh scroll={state.scroll} onRefresh={() => state.reckonAgain()}>
        <RegistrationDays {...times} now={state.now.value} />
      </PullToRefresh>
    </ScrollPage>
  );
}
