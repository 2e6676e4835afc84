// The tea party detail page (route "fl/teaParty/detail"): header, public-room note and cards, the
// tab bar over three image sections, and the bottom panel with the consent row, the countdown with
// the reserve pill and the action button.
import {
  type CSSProperties,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Platform } from "@/lib/platform";
import { bottomInsetPadding, useStatusBottomHeight } from "@/theme/app_frame";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import { useGroup, useGroupValue, usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { AppBarLeftButton, MineAppBar } from "@/ui/mine_app_bar";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import { showTogetherShareSheet } from "@/ui/share/open_together_share_sheet";
import { TitleBoardNew } from "@/ui/title_board";
import { AgreeCanChoose, AgreeHavePay, showAgreeContentSheet } from "./agree_rows";
import { TeaPartyActionButton } from "./tea_party_action_button";
import {
  CountdownClock,
  countdownLines,
  TeaDetailAction,
  TeaPartyHeader,
  TeaPartyIntroduction,
  TeaTabView,
  timelineNow,
} from "./tea_party_detail_components";
import { type CountdownStripRun, showsReservePill, stripShows } from "./tea_party_detail_rules";
import { GROUP, TeaPartyDetailPageState } from "./tea_party_detail_state";

/**
 * Wires one page state to the scrolling list and to the panel laid over its lower edge. The child
 * rows that need it subscribe to their own group of the state, so a change in one group, such as a
 * countdown tick, can redraw its row without going through this function.
 */
export function TeaPartyDetailPage(props: { id: number | bigint }) {
  const state = usePageState(TeaPartyDetailPageState, props);
  const bottomHeight = useStatusBottomHeight();
  const list = useRef<HTMLDivElement | null>(null);
  // The state object has no access to the DOM, so it is handed its scroller, sheet openers and
  // measured width here. A layout effect runs once the list's ref can be set and before the
  // browser paints. A different state object gets the same wiring, because the effect depends on
  // it.
  useLayoutEffect(() => {
    state.scroller = {
      jumpTo(offset) {
        // A jump asked for while the list is not mounted is dropped.
        if (list.current) list.current.scrollTop = offset;
      },
    };
    state.openConsent = (o) => void showAgreeContentSheet(o);
    state.openShare = (party, onShare) => void showTogetherShareSheet(party, onShare);
    // A measured width of 0, as for an element that has no layout, keeps the width the state
    // already had; otherwise the picture width worked out from it would be negative. The
    // measurement is taken when this effect runs, not on later resizes.
    if (list.current) state.screenWidth = list.current.clientWidth || state.screenWidth;
  }, [state]);
  // Blank space at the end of the list, so the last picture can scroll clear of the panel that
  // covers the list's bottom. It has to follow the panel's rows: 37 is the height set in
  // CountdownRow, and 20 is added under the condition that shows ConsentRow. On iOS, bought and
  // before the start, it is 20 + 37 + 56 = 113.
  const filler =
    (state.hasBought ? 20 : 0) + (state.secondsToStart !== 0 ? 37 : 0) + (Platform.isIOS ? 56 : 60);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#fff",
        overflow: "hidden",
      }}
      data-testid="tea-detail"
    >
      <MineAppBar
        title=""
        actions={[
          <AppBarLeftButton
            key="share"
            image={R.image.titlebar_icon_share_3x()}
            onTap={() => state.onShare()}
          />,
        ]}
      />
      {/* The list and its bottom panel lie in the safe area, above the bottom inset. */}
      <div
        style={{
          flex: 1,
          position: "relative",
          minHeight: 0,
          marginBottom: bottomInsetPadding(bottomHeight),
        }}
      >
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          enablePullUp={false}
          header={<RefreshHeader />}
          scrollRef={list}
          style={{ position: "absolute", inset: 0 }}
          data-testid="tea-detail-list"
        >
          <div style={{ padding: "20px 16px 16px" }}>
            <TeaPartyHeader data={state.data} />
          </div>
          {state.isPublic && <TeaPartyIntroduction />}
          {state.isPublic && <InformationCards />}
          <TeaTabView
            teaId={0}
            firstTitle="主题简介"
            secondTitle="活动流程"
            thirdTitle="参与须知"
            fontSize={15}
            initialIndex={0}
            onTap={(i) => state.onTab(i)}
          />
          <ImageSections state={state} />
          <div style={{ height: filler, background: "#fff" }} data-testid="tea-detail-filler" />
        </RefreshList>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            background: "#fff",
          }}
          data-testid="tea-detail-panel"
        >
          <ConsentRow state={state} />
          <CountdownRow state={state} />
          <ActionButton state={state} />
        </div>
      </div>
    </div>
  );
}

function InformationCards() {
  return (
    <div
      style={{ display: "flex", gap: 11, padding: "8px 10px", alignItems: "stretch" }}
      data-testid="tea-detail-cards"
    >
      <div style={{ flex: 1 }}>
        <TeaDetailAction
          title="预约围观"
          text="可旁听群聊内容、弹幕文字讨论，有空位时也可申请参与语音讨论。"
          borderColor="rgba(245, 139, 0, 0.3)"
          barColor="#F58B00"
        />
      </div>
      <div style={{ flex: 1 }}>
        <TeaDetailAction
          title="报名"
          text="可参与语音讨论，务必准时参加。"
          borderColor="rgba(100, 110, 217, 0.3)"
        />
      </div>
    </div>
  );
}

/**
 * Draws the pictures of all three sections one below the other, in the order of the tab titles. A
 * section without pictures still gets its empty div, so the data-section numbers stay 0, 1 and 2.
 */
function ImageSections({ state }: { state: TeaPartyDetailPageState }) {
  useGroup(state, GROUP.data);
  const d = state.data;
  // A party without a room, or with room id 0, counts as not loaded and draws no sections.
  if ((d.partyRoom?.id ?? 0) < 1) return null;
  const sections = [
    d.partyInfo?.descImages ?? [],
    d.partyRoom?.flowPathNoticeImages ?? [],
    d.partyRoom?.joinNoticeImages ?? [],
  ];
  // The 32 is the 16 of padding that IntroduceImage puts on each side, so both must change
  // together. A 375 wide page gives pictures of 343.
  const w = state.screenWidth - 32;
  return (
    <div data-testid="tea-detail-sections">
      {sections.map((images, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed sections
        <div key={k} data-testid="tea-detail-section" data-section={k}>
          {images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: addresses may repeat
            <IntroduceImage key={`${url}-${i}`} url={url} width={w} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** One section picture, as wide as the page less 32; a grey box with a placeholder until it loads. */
function IntroduceImage({ url, width }: { url: string; width: number }) {
  // Undefined means not loaded yet and drives the placeholder, the grey background and the hidden
  // picture. It stays so when a load fails. The caller's key holds the address, so a changed
  // address starts again from undefined instead of keeping the old height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // The 100 is only the height of the waiting box. The real picture is in the page meanwhile at 1
  // by 1 and transparent, so that it loads and reports its size.
  const box: CSSProperties = { width, height: height ?? 100 };
  return (
    <div style={{ padding: "0 16px" }}>
      <div style={{ ...box, position: "relative", background: height === undefined ? "#F6F6F6" : undefined }}>
        {height === undefined && (
          <img
            src={R.image.icon_image_placeholder().url}
            alt=""
            style={{ position: "absolute", inset: 0, margin: "auto", maxWidth: "100%", maxHeight: "100%" }}
            draggable={false}
          />
        )}
        {url !== "" && (
          <img
            src={url}
            alt=""
            style={
              height === undefined
                ? { position: "absolute", width: 1, height: 1, opacity: 0 }
                : { ...box, display: "block" }
            }
            onLoad={(e) => {
              const img = e.currentTarget;
              // A picture may load without a natural size; dividing by it would give a height of
              // 0, Infinity or NaN, so the placeholder stays. Otherwise the height keeps the
              // proportions, cut to a whole pixel: 750x1000 shown 343 wide gives 343 / 0.75 =
              // 457.33, so 457.
              if (img.naturalWidth > 0 && img.naturalHeight > 0)
                setHeight(Math.trunc(width / (img.naturalWidth / img.naturalHeight)));
            }}
            draggable={false}
            data-testid="tea-detail-image"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Has three outcomes: nothing until the user has bought, a row that just opens the consent text
 * once signed up, and before that a row whose mark can also be toggled.
 */
function ConsentRow({ state }: { state: TeaPartyDetailPageState }) {
  useGroup(state, GROUP.agree);
  if (!state.hasBought) return null;
  if (state.data.isSignUp) return <AgreeHavePay onTap={() => state.showAgreeContent()} />;
  return (
    <AgreeCanChoose
      isAgree={state.isAgree}
      onTitleTap={() => state.showAgreeContent()}
      onToggle={() => state.toggleAgree()}
    />
  );
}

/**
 * Holds the reserve pill as well as the clock, so the pill can be seen only while the countdown is
 * above 0.
 */
function CountdownRow({ state }: { state: TeaPartyDetailPageState }) {
  // The row is drawn again only when the countdown starts or ends.
  const ticking = useGroupValue(state, GROUP.countdown, () => state.countdown > 0);
  // Going away unmounts CountdownText along with its refs, so a later countdown starts a new
  // strip.
  if (!ticking) return null;
  return (
    <div
      style={{
        height: 37,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        background: "#fff",
        // Its size never follows its content: a tick lays out and paints this row alone.
        contain: "strict",
      }}
      data-testid="tea-detail-countdown-row"
    >
      <CountdownText state={state} />
      <ReservePill state={state} />
    </div>
  );
}

/**
 * The countdown text. A tick of the countdown redraws it only when the strip it shows does not show
 * the new value at that moment (the strip ran out, a tick came a whole second late, a load set
 * another value); every other second the strip's own animation moves on.
 */
export function CountdownText({ state }: { state: TeaPartyDetailPageState }) {
  // The strip now on screen, kept in a ref so that the tick listener can read it without causing a
  // redraw.
  const run = useRef<CountdownStripRun | undefined>(undefined);
  // The snapshot for useSyncExternalStore. React skips the redraw while this number is unchanged,
  // so a listener call alone would do nothing.
  const version = useRef(0);
  // Memoised on the state, since a new function at each render would make React unsubscribe and
  // subscribe again each time.
  const subscribe = useCallback(
    (l: () => void) => {
      const g = state.group(GROUP.countdown);
      // Stands between the group and React. For a strip of 61 values from 200 down to 140, the
      // ticks to 140 end at the early return when on time; the tick to 139 falls below the last
      // value, raises the version and asks for a redraw.
      const tick = () => {
        const r = run.current;
        if (r && stripShows(r, state.countdown, timelineNow())) return;
        version.current++;
        l();
      };
      g.listeners.add(tick);
      return () => g.listeners.delete(tick);
    },
    [state],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  const now = timelineNow();
  const r = run.current;
  // Checked again while rendering, because a redraw may come from elsewhere while the strip is
  // still right. Keeping the old top and since then leaves the clock's props unchanged, so its run
  // is not restarted.
  const keep = r !== undefined && stripShows(r, state.countdown, now);
  const top = keep ? r.top : state.countdown;
  const since = keep ? r.since : now;
  // Recorded after the commit, so the ref describes what is really on screen and not a render
  // React gave up. The next tick is compared with this record.
  useLayoutEffect(() => {
    run.current = { top, since, length: countdownLines(top).length };
  }, [top, since]);
  return <CountdownClock seconds={top} since={since} />;
}

/**
 * Once reserved, the pill stays visible but loses its click handler, so a second tap cannot send
 * another reservation.
 */
function ReservePill({ state }: { state: TeaPartyDetailPageState }) {
  useGroup(state, GROUP.reserve);
  if (!showsReservePill(state.data, state.isPublic)) return null;
  const reserved = state.isReserved;
  return (
    <span
      onClick={reserved ? undefined : () => void state.reserveAction()}
      style={{ cursor: reserved ? "default" : "pointer" }}
      data-testid="tea-detail-reserve"
      data-reserved={reserved ? "true" : "false"}
    >
      <TitleBoardNew
        title={reserved ? "已预约" : "预约围观"}
        bgColor={reserved ? "rgba(225, 226, 230, 0.7)" : "#646ED9"}
        radius={1}
        vertical={7}
        horizontal={11}
        textStyle={appTextStyleNew().c2({ color: reserved ? "rgba(0, 0, 0, 0.3)" : "#FFFFFF" })}
      />
    </span>
  );
}

/**
 * The button only reports which action a tap means; carrying it out is left to the state's
 * onAction.
 */
function ActionButton({ state }: { state: TeaPartyDetailPageState }) {
  useGroup(state, GROUP.signUp);
  return (
    <TeaPartyActionButton
      data={state.data}
      isAgree={state.isAgree}
      isBought={state.hasBought}
      onAction={(a) => state.onAction(a)}
    />
  );
}
