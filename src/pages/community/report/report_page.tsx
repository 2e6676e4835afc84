// The report page of a community reply (route "fl/report", opened by the host).
import { useRef } from "react";
import { bottomInsetPadding, useStatusBottomHeight } from "@/theme/app_frame";
import { AppColors, Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { usePageState } from "@/toolkit/page_state";
import { fitText } from "@/toolkit/text_measure";
import { JXText } from "@/ui/jx_text";
import { Loading } from "@/ui/loading";
import { MineAppBar } from "@/ui/mine_app_bar";
import { ReasonSelector } from "./reason_selector";
import styles from "./report_page.module.css";
import { REPORT_TEXT_LIMIT, type ReportPageProps, ReportPageState } from "./report_page_state";

/** The headline's author colour: the toolkit's blue accent. */
export const AUTHOR_COLOR = "#448AFF";

/**
 * Draws the form from ReportPageState, which holds the text, the reason's value and the loading
 * flag. Typing and choosing go into it through onTextChanged and onSelected, and the submit button
 * calls publish. Which reason looks pressed is kept separately inside ReasonSelector, so the two
 * agree only because each new choice is reported here.
 */
export function ReportPage(props: ReportPageProps) {
  const state = usePageState(ReportPageState, props);
  // Serves two purposes: blurring the field, and letting the body's click handler tell a tap on
  // the field from a tap elsewhere.
  const field = useRef<HTMLTextAreaElement | null>(null);
  const hideKeyboard = () => field.current?.blur();
  // Counts UTF-16 units, the same measure canPublish uses, so an emoji such as 😊 moves the counter
  // by two.
  const length = state.text.length;
  // Drives only the look of the button and its data-active mark. The button is never disabled, so
  // a tap while inactive still reaches publish, which returns without sending.
  const active = state.canPublish;
  // The button and the room kept for it sit above the bottom inset (the home indicator).
  const inset = bottomInsetPadding(useStatusBottomHeight());
  // Shared by the three parts of the headline; each span adds only its own colour.
  const headline = { fontSize: 15, fontWeight: 700, fontFamily: FontFamily.pingFang };
  return (
    <div className={styles.page} data-testid="report-page">
      <MineAppBar title="举报" />
      <div
        className={styles.body}
        style={{ paddingBottom: `calc(80px + ${inset})` }}
        onClick={(e) => {
          // Any tap outside the text field hides the keyboard.
          if (e.target !== field.current) hideKeyboard();
        }}
      >
        <div className={styles.content}>
          <p className={styles.headline} style={headline} data-testid="report-headline">
            <span style={{ color: AppColors.gray10 }}>举报</span>
            <span style={{ color: AUTHOR_COLOR }} data-testid="report-author">
              {fitText(state.props.userName, Number.POSITIVE_INFINITY)}
            </span>
            <span style={{ color: AppColors.gray10 }}>发布的内容</span>
          </p>
          <ReasonSelector onSelected={(v) => state.onSelected(v)} />
          <div style={{ height: 19 }} />
          <JXText title="请具体说明" />
          <div style={{ height: 11 }} />
          <div className={styles.field}>
            <textarea
              ref={field}
              className={styles.input}
              rows={6}
              placeholder="请写下具体原因"
              value={state.text}
              onChange={(e) => state.onTextChanged(e.target.value)}
              data-testid="report-text"
              style={{ fontFamily: FontFamily.pingFang, color: AppColors.gray10 }}
            />
            <span
              className={styles.counter}
              data-testid="report-counter"
              style={{ color: length > REPORT_TEXT_LIMIT ? "#FF0000" : AppColors.gray77 }}
            >
              {`${length} / ${REPORT_TEXT_LIMIT}`}
            </span>
          </div>
        </div>
      </div>
      <button
        type="button"
        className={styles.submit}
        data-testid="report-submit"
        data-active={active ? "" : undefined}
        style={{
          bottom: `calc(16px + ${inset})`,
          background: active ? AppColors.gray10 : AppColors.gray91,
          color: active ? Colors.white : AppColors.gray62,
        }}
        onClick={() => {
          // The button lies outside the body div, so its clicks never reach the handler there and
          // it has to hide the keyboard itself.
          hideKeyboard();
          // The promise can be dropped because publish catches a failed request itself and shows
          // the outcome through the state: the loading view goes, and on success the page closes.
          // A second tap during a request ends at its loading check.
          void state.publish();
        }}
      >
        提交
      </button>
      {state.loading && (
        <div className={styles.loading} data-testid="report-loading">
          <Loading />
        </div>
      )}
    </div>
  );
}
