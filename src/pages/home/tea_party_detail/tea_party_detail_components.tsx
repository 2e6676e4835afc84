// The views the detail page places: the header, the countdown text, the three-tab bar, the
// information card and the public-room note.
import { useLayoutEffect, useRef, useState } from "react";
import { PTTeaDetailTabname, V3ClkTeaDetailMp4, V3ClkTeaDetailTabname } from "@/analytics/track";
import { Platform } from "@/lib/platform";
import { constructTime } from "@/lib/time_util";
import { QDTeaPartNew_PartyStatus } from "@/proto/gen/tea_part_pb";
import { CurrentUser } from "@/session/appkit";
import type { QDTeaPartNew } from "@/session/tea_party_room";
import { screenWidthOnce } from "@/theme/app_frame";
import { Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { R } from "@/theme/images";
import { appTextStyle, appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { JXText } from "@/ui/jx_text";
import { AvatarStack } from "@/ui/tea_party/avatar_stack";
import {
  countdownStrip,
  headerPeopleText,
  headerPlacesText,
  headerTimeText,
  statusChipColor,
} from "./tea_party_detail_rules";

/**
 * The title column has a fixed width, the screen width less 150 px (225 of 375, for example),
 * which leaves the rest for the video button. The status chip sits in the title's own text flow,
 * so it follows the last character and wraps with it; it is left out while beginTime is 0. With an
 * empty subTitle the 16 px gap below it goes too, and only the 12 px spacer remains above the
 * people row.
 */
export function TeaPartyHeader({ data }: { data: QDTeaPartNew }) {
  const t = appTextStyleNew();
  const places = headerPlacesText(data);
  const people = headerPeopleText(data);
  const time = headerTimeText(data);
  // An ended party keeps its people text but loses the avatars.
  const ended = data.partyStatus === QDTeaPartNew_PartyStatus.PARTY_STATUS_END;
  return (
    <div data-testid="tea-detail-header">
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        <div style={{ width: screenWidthOnce() - 150, flex: "none" }}>
          <span
            style={t.h2()}
            data-testid="tea-detail-title"
          >{`${fitText(data.title, Number.POSITIVE_INFINITY)}  `}</span>
          {data.beginTime !== 0 && (
            <span
              style={{
                display: "inline-flex",
                alignItems: "center",
                verticalAlign: "middle",
                height: 20,
                marginBottom: 4,
                padding: "4px 6px",
                boxSizing: "border-box",
                borderRadius: 1,
                background: statusChipColor(data.partyStatus),
                color: Colors.white,
                fontSize: 11,
                fontWeight: 400,
                lineHeight: "13px",
                fontFamily: FontFamily.pingFang,
              }}
              data-testid="tea-detail-status"
            >
              {data.partyStatusShow}
            </span>
          )}
        </div>
        <div style={{ display: "flex", flex: "none" }}>
          <span style={{ width: 16 }} />
          <span
            style={{
              display: "flex",
              alignItems: "center",
              padding: "4px 9px 4px 8px",
              background: "#3B3B3B",
              borderRadius: 1,
              cursor: "pointer",
            }}
            onClick={() => {
              new V3ClkTeaDetailMp4().track();
              // partyRoom is optional; without it the call gets an empty string rather than
              // undefined.
              void CurrentUser.videoPlay(data.partyRoom?.src ?? "");
            }}
            data-testid="tea-detail-video"
          >
            <img
              src={R.image.tea_party_play().url}
              alt=""
              style={{ width: 16, height: 16 }}
              draggable={false}
            />
            <span style={{ width: 4 }} />
            <span style={{ ...t.n1({ color: Colors.white }), paddingBottom: 0.5 }}>了解茶话会</span>
          </span>
        </div>
      </div>
      <div style={{ height: 12 }} />
      {data.subTitle !== "" && (
        <div style={appTextStyle().c1({ color: "#9D9D9D" })} data-testid="tea-detail-subtitle">
          {fitText(data.subTitle, Number.POSITIVE_INFINITY)}
        </div>
      )}
      <div style={{ height: data.subTitle === "" ? 0 : 16 }} />
      <div style={{ display: "flex", alignItems: "center" }} data-testid="tea-detail-people-row">
        {!ended && <AvatarStack data={data} />}
        <span style={{ width: 4 }} />
        <span style={t.n1({ color: "#9D9D9D" })} data-testid="tea-detail-people">
          {people}
        </span>
        {places && (
          <span style={t.n1({ color: places.color })} data-testid="tea-detail-places">
            {places.text}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span style={t.n1({ color: "#9D9D9D" })} data-testid="tea-detail-time">
          {time}
        </span>
      </div>
    </div>
  );
}

/** The document timeline's time, the clock the strip's animation runs on. */
export function timelineNow(): number {
  // Three cases lead to the fallback: no document at all, a document without a timeline, and a
  // timeline whose currentTime is null or not a plain number. The fallback is in milliseconds as
  // well.
  const t = typeof document !== "undefined" ? document.timeline?.currentTime : undefined;
  return typeof t === "number" ? t : performance.now();
}

/**
 * The countdown text: "距离开场：" and the eight parts of the seconds left. Given `since` (when
 * `seconds` began to show, on the document timeline), it draws the texts of a whole strip of
 * seconds, one under the other in a box one line high, and steps them up one line a second by one
 * animation of the strip's transform, which the compositor runs: a second passing costs the page's
 * thread no render, style, layout or paint. Without `since`, or where elements cannot animate, it
 * shows `seconds` alone.
 */
export function CountdownClock({ seconds, since }: { seconds: number; since?: number }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const strip = useRef<HTMLSpanElement | null>(null);
  // With `since` given, `seconds` is the top of the strip, not the value on show: the caller
  // leaves both as they are while the animation runs. A top of 100 gives 61 lines, 100 down to 40.
  const values = since === undefined ? [seconds] : countdownLines(seconds);
  const unit = appTextStyle().c1({ color: "rgba(59, 59, 59, 0.5)" });
  const num = { ...appTextStyle().h4({ color: Colors.black }), fontWeight: 400 };
  const count = values.length;
  // A layout effect runs before the browser paints, so the strip is not seen uncut first. It runs
  // again for a new `since` or line count but not for `seconds` alone, so a strip with another top
  // needs its own `since`; otherwise the new texts would appear at the old animation's position.
  useLayoutEffect(() => {
    const b = box.current;
    const s = strip.current;
    if (!b || !s) return;
    const line = s.firstElementChild;
    // The box is one line high; all lines are alike, so the first one gives the height.
    b.style.height = count > 1 && line ? `${line.getBoundingClientRect().height}px` : "";
    // A single line needs no motion, and the line above has just given its box back the natural
    // height.
    if (count < 2 || since === undefined) return;
    // One step fewer than lines: 61 lines take 60 steps in 60,000 ms. A percentage in translateY
    // refers to the strip's own height, so the end position is -100 * 60 / 61, about -98.4%, which
    // is 60 lines up and leaves the last one in the box.
    const n = count - 1;
    // With steps(n, end) each jump falls at the end of its second, so the first line stays for a
    // full second. The fill keeps the last line in view after the end instead of snapping back to
    // the first.
    const a = s.animate(
      [{ transform: "translateY(0)" }, { transform: `translateY(${(-100 * n) / count}%)` }],
      { duration: n * 1000, easing: `steps(${n}, end)`, fill: "both" },
    );
    // Anchors the steps to the moment `seconds` began to show rather than to this effect: a strip
    // drawn 300 ms late changes its first line after 700 ms more.
    a.startTime = since;
    // Runs before the effect starts the next animation and on unmount, so an old animation does
    // not go on moving the strip beside a new one.
    return () => a.cancel();
  }, [since, count]);
  // Lines are keyed by their value, so the values must be distinct. Of the parts constructTime
  // returns, those at even positions are drawn as numbers and those at odd positions as units.
  return (
    <span style={{ display: "flex", alignItems: "center" }} data-testid="tea-detail-countdown">
      <span style={appTextStyle().c1({ color: "#3B3B3B" })}>距离开场：</span>
      <span ref={box} style={{ overflow: "hidden" }} data-testid="tea-detail-countdown-text">
        <span ref={strip} style={{ display: "block" }}>
          {values.map((v, k) => (
            <span
              key={v}
              style={{ display: "block", whiteSpace: "nowrap" }}
              data-seconds={v}
              aria-hidden={k > 0 || undefined}
            >
              {constructTime(v).map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the eight parts keep their places
                <span key={i} style={i % 2 === 0 ? num : unit}>
                  {p}
                </span>
              ))}
            </span>
          ))}
        </span>
      </span>
    </span>
  );
}

/** The values the clock draws for a strip started at `top`: `top` alone where elements cannot animate. */
export function countdownLines(top: number): number[] {
  // Looked up at each call rather than once at load, which the tests rely on when they put animate
  // in place and remove it. The strip stops at 1: a top of 3 gives 3, 2, 1, and a top of 1 gives a
  // single line.
  const animates = typeof Element !== "undefined" && typeof Element.prototype.animate === "function";
  return animates ? countdownStrip(top) : [top];
}

/**
 * Read by tab position when a tap is reported, so the order must match that of the three titles.
 */
const TAB_NAMES = [
  PTTeaDetailTabname.ZhuTiJianJie,
  PTTeaDetailTabname.HuoDongLiuCheng,
  PTTeaDetailTabname.CanYuXuZhi,
];

export interface TeaTabViewProps {
  /**
   * Goes into the tap event and nothing else here.
   */
  teaId: number;
  /**
   * The three titles also serve as the tabs' React keys, so they must differ from one another.
   */
  firstTitle: string;
  secondTitle: string;
  thirdTitle: string;
  fontSize: number;
  initialIndex: number;
  /**
   * Called on each tap, also for the tab that is already selected.
   */
  onTap: (index: number) => void;
}

export function TeaTabView(props: TeaTabViewProps) {
  // The selection lives here. initialIndex counts at the first render only, so the parent learns
  // of changes through onTap but cannot move the selection later without remounting the bar.
  const [index, setIndex] = useState(props.initialIndex);
  const titles = [props.firstTitle, props.secondTitle, props.thirdTitle];
  return (
    <div style={{ height: 40, display: "flex" }} data-testid="tea-detail-tabs">
      {titles.map((title, i) => (
        <div
          key={title}
          style={{
            width: "33.3333%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
          onClick={() => {
            setIndex(i);
            new V3ClkTeaDetailTabname({
              tea_id: String(props.teaId),
              tea_detail_tabname: TAB_NAMES[i],
            }).track();
            props.onTap(i);
          }}
          data-testid="tea-detail-tab"
          data-selected={i === index ? "true" : "false"}
        >
          <JXText
            title={title}
            size={props.fontSize}
            color={i === index ? "#1A1A1A" : "#C5C5C5"}
            weight={i === index ? 700 : 400}
            maxLines={1}
          />
          <span
            style={{
              width: 20,
              height: 3,
              borderRadius: 2,
              background: i === index ? "#1A1A1A" : Colors.white,
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The card asks for its parent's full height, with padding and border counted inside; that takes
 * effect only where the parent's height is definite.
 */
export function TeaDetailAction(props: {
  text: string;
  title: string;
  borderColor: string;
  /**
   * Colour of the small bar before the title; #646ED9 when left out.
   */
  barColor?: string;
}) {
  // The larger title needs both iOS and a width above 390: exactly 390 still gives 13 px.
  const wide = Platform.isIOS && screenWidthOnce() > 390;
  // The text's left padding of 11 px equals the 3 px bar plus the 8 px gap, so the text lines up
  // with the title; change the three together.
  return (
    <div
      style={{
        padding: "10px 20px 9px 8px",
        border: `1px solid ${props.borderColor}`,
        borderRadius: 2,
        boxSizing: "border-box",
        height: "100%",
      }}
      data-testid="tea-detail-info-card"
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ width: 3, height: 14, background: props.barColor ?? "#646ED9", flex: "none" }} />
        <span style={{ width: 8 }} />
        <span
          style={{
            fontSize: wide ? 14 : 13,
            fontWeight: 700,
            color: "#3B3B3B",
            letterSpacing: 0.3,
            lineHeight: 1,
          }}
        >
          {props.title}
        </span>
      </div>
      <div style={{ height: 5 }} />
      <div style={{ ...appTextStyleNew().n1({ color: "#9D9D9D" }), paddingLeft: 11 }}>{props.text}</div>
    </div>
  );
}

/**
 * Takes no data, so whether the note applies to a party is for the caller to decide. Image and gap
 * keep their size, and the text wraps in the width that is left.
 */
export function TeaPartyIntroduction() {
  return (
    <div
      style={{
        margin: "8px 16px",
        padding: "8px 11px 8px 6px",
        border: "0.5px solid #F0F0F0",
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
      }}
      data-testid="tea-detail-public-note"
    >
      <img
        src={R.image.public_tea_party().url}
        alt=""
        style={{ width: 48, height: 48, flex: "none" }}
        draggable={false}
      />
      <span style={{ width: 12, flex: "none" }} />
      <span style={{ ...appTextStyleNew().c3({ color: "#6C6C6C" }), lineHeight: "18px", flex: 1 }}>
        公开房会全程向全体汐岚用户开放围观，你可以报名参与语音讨论或是预约围观。无论是参与语音还是围观均可全程匿名喔。
      </span>
    </div>
  );
}
