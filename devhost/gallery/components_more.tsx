// More shared components for the gallery frames: dialogs, the share sheet, the tab bar over its
// pager, the small controls, subject tags, post pictures and folding post texts.
import { type ReactNode, useState } from "react";
import { flushSync } from "react-dom";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { AppColors, Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { Icon } from "@/theme/icons";
import { AnimatedValue } from "@/toolkit/animation";
import { ModalRoutes, showDialog } from "@/toolkit/modal_route";
import { Pager } from "@/toolkit/pager";
import { TabController } from "@/toolkit/tab_controller";
import { ShareItem } from "@/ui/controls/share_item";
import { TestTabView } from "@/ui/controls/test_tab_view";
import { WaveBorder } from "@/ui/controls/wave_border";
import { Alert, AlertDialog, AlertDialogRight } from "@/ui/dialogs/alert_dialogs";
import { JXText } from "@/ui/jx_text";
import { ImageScroll, PageType } from "@/ui/post/image_scroll";
import { SubjectBase } from "@/ui/post/subject_base";
import { TextLimitDisplay } from "@/ui/post/text_limit_display";
import { showTogetherShareSheet } from "@/ui/share/together_share_sheet";
import { richTextSub } from "@/ui/string_util";
import { CustomTabBar } from "@/ui/tabs/custom_tab_bar";
import { CustomUnderlineTabIndicator, SquareUnderlineIndicator } from "@/ui/tabs/tab_indicators";
import { samplePicture } from "./components_section";

/**
 * Draws demos of dialogs, tabs, small controls and post views, each inside a labelled block whose
 * data-gallery-item names it. MoreComponents lists the blocks; each demo holds its own state and
 * controllers and builds its data from sample JSON. Buttons that open a dialog or sheet go through
 * openNear, which closes what is open, renders the new one at once and, inside a gallery frame,
 * moves it next to the button. Results are written back into small spans with test ids, where they
 * can be read from the page.
 */
function Item({ name, label, children }: { name: string; label: string; children: ReactNode }) {
  return (
    <div className="components-item" data-gallery-item={name}>
      <p className="components-label">{label}</p>
      {children}
    </div>
  );
}

/** The height of the phone screen a dialog of the gallery is centred in, around its button. */
const SCREEN_HEIGHT = 812;

/** Whether the gallery shows this page in one of its frames, which grow to all of their content. */
const IN_FRAME = typeof window !== "undefined" && window.parent !== window;

/**
 * Opens a dialog or sheet of the gallery near its button. In a frame, which grows to all of its
 * content, the dialog is given a screen-high band around the button instead of the whole frame.
 * A dialog open already closes first: one at a time.
 */
function openNear(button: HTMLElement, open: () => void): void {
  // This must come before open, otherwise it would close the new dialog as well.
  ModalRoutes.closeAll();
  // Rendered at once, so that the dialog's element is there to be placed.
  flushSync(open);
  // A page of its own has a normal viewport, so the dialog keeps the place its own styles give it.
  if (!IN_FRAME) return;
  // The last match in document order is taken as the one just opened. If there is none, the dialog
  // stays where it is and nothing fails.
  const dialog = [...document.querySelectorAll<HTMLElement>("[data-overlay-host] dialog")].at(-1);
  if (!dialog) return;
  // The rectangle is relative to the viewport, while the absolute position set below counts from
  // the top of the page, hence the added scroll offset.
  const rect = button.getBoundingClientRect();
  const centre = rect.top + rect.height / 2 + window.scrollY;
  // A button centred at 1000 gives a band from 594 to 1406. One centred at 300 would give -106,
  // which is raised to 0 so that the dialog's top isn't cut off; the band is then no longer
  // centred on the button.
  const top = Math.max(0, centre - SCREEN_HEIGHT / 2);
  // Properties are written in this order: inset clears all four sides first, then left, right and
  // top are set again. With inset last, the position would be lost. The bottom stays auto, so the
  // height decides where the band ends.
  Object.assign(dialog.style, {
    position: "absolute",
    inset: "auto",
    left: "0px",
    right: "0px",
    top: `${top}px`,
    height: `${SCREEN_HEIGHT}px`,
  });
}

// Only one dialog across the gallery: a frame that loses the focus to the other frame (or to the
// page around) closes its own.
if (IN_FRAME) window.addEventListener("blur", () => ModalRoutes.closeAll());

/**
 * The event's currentTarget is the button itself, whichever child was hit, so the dialog is placed
 * by the whole button. onTap has to open its dialog synchronously, since openNear looks for the
 * element as soon as it returns.
 */
function OpenButton({ id, title, onTap }: { id: string; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={(e) => openNear(e.currentTarget, onTap)}
      style={{ marginRight: 8, fontSize: 12 }}
    >
      {title}
    </button>
  );
}

function DialogsDemo() {
  const [answer, setAnswer] = useState("—");
  // Whatever the dialog's promise resolves to is shown as text, so false reads "false" and a
  // dialog closed with undefined reads "undefined". The dash stands until the first answer.
  const show = (p: Promise<unknown>) => void p.then((v) => setAnswer(String(v)));
  return (
    <div style={{ padding: "0 16px" }}>
      <OpenButton
        id="open-alert-dialog"
        title="是/否"
        onTap={() => show(AlertDialog.show("是否确认取消报名?"))}
      />
      <OpenButton id="open-alert-dialog-right" title="取关" onTap={() => show(AlertDialogRight.show())} />
      <OpenButton
        id="open-alert"
        title="清除历史"
        onTap={() =>
          show(
            showDialog(() => (
              <Alert title="确认清除全部历史记录？" onConfirm={() => setAnswer("confirmed")} />
            )),
          )
        }
      />
      <span data-testid="dialog-answer" style={{ fontSize: 12 }}>
        {answer}
      </span>
    </div>
  );
}

/**
 * Built once when the module loads and shared by each opening of the sheet; mergeFromJson turns
 * the plain fields into the message type the sheet takes.
 */
const SHARE_PARTY = mergeFromJson(QDTeaPartNewSchema, {
  id: 123,
  title: "周末读书会：一起聊聊《被讨厌的勇气》",
  desc: "轻松聊聊最近的阅读和感受",
  partyRoom: { type: "public" },
});

/**
 * The controller's length, the tabs and the pager's pages all come from this list, so their counts
 * stay equal when a title is added. The titles are also the React keys and must differ from one
 * another.
 */
const TAB_TITLES = ["练习", "测评", "冥想", "收藏"];

function TabsDemo() {
  // The function form makes the controller on the first render and keeps it afterwards; a new one
  // on each render would lose the selected tab. The tab bar and the pager share it, which is how a
  // tap moves the page and a swipe moves the indicator.
  const [controller] = useState(() => new TabController({ length: TAB_TITLES.length }));
  // This bar has no pager. Its length of 2 is written by hand and must match the two labels given
  // to the bar below.
  const [follow] = useState(() => new TabController({ length: 2 }));
  // Without a window, 375 is used. The follow tabs' indicator is inset by this width / 6.8 on both
  // sides, about 55 pixels at 375 and 61 at 414. The width is read while rendering, so a resized
  // window counts from the next render.
  const screenWidth = typeof window === "undefined" ? 375 : window.innerWidth;
  const label = { fontSize: 13, fontFamily: FontFamily.pingFang };
  return (
    <>
      <div data-testid="gallery-tabs">
        <CustomTabBar
          tabs={TAB_TITLES.map((t) => <span key={t}>{t}</span>)}
          controller={controller}
          indicatorColor={AppColors.gray10}
          indicatorWeight={2}
          indicator={
            new SquareUnderlineIndicator({
              stroke: { width: 2, color: Colors.black },
              insets: { left: 30, top: 0, right: 30, bottom: 0 },
            })
          }
          indicatorSize="tab"
          labelColor={AppColors.gray10}
          unselectedLabelColor={AppColors.gray77}
          labelStyle={{ ...label, fontWeight: 700 }}
          unselectedLabelStyle={{ ...label, fontWeight: 400 }}
        />
      </div>
      <div style={{ height: 120, background: "#fafafa" }} data-testid="gallery-pager">
        <Pager controller={controller}>
          {TAB_TITLES.map((t) => (
            <div key={t} style={{ padding: 16 }}>
              <JXText title={`${t}：左右滑动切换`} />
            </div>
          ))}
        </Pager>
      </div>
      <div data-testid="gallery-follow-tabs" style={{ marginTop: 12 }}>
        <CustomTabBar
          tabs={["关注", "粉丝"].map((t) => <span key={t}>{t}</span>)}
          controller={follow}
          indicator={
            new CustomUnderlineTabIndicator({
              stroke: { width: 3, color: AppColors.gray10 },
              insets: { left: screenWidth / 6.8, top: 0, right: screenWidth / 6.8, bottom: 0 },
            })
          }
          labelColor={AppColors.gray10}
          unselectedLabelColor={AppColors.gray62}
          labelStyle={{ fontSize: 15, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
        />
      </div>
    </>
  );
}

function WaveDemo() {
  const [controller] = useState(() => new AnimatedValue({ duration: 1000 }));
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: 16, padding: "8px 16px", background: "#3B3B3B" }}
    >
      <button
        type="button"
        data-testid="gallery-wave"
        style={{ width: 48, height: 48, border: 0, background: "transparent", padding: 0 }}
        onClick={() => {
          // The animation's promise isn't awaited; the timer below decides when the wave goes
          // back.
          void controller.forward();
          // The delay equals the controller's duration of 1000 ms, so the reset falls at the end
          // of the wave. Change both numbers together: a shorter delay would cut the animation, a
          // longer one would hold its last frame.
          setTimeout(() => controller.reset(), 1000);
        }}
      >
        <WaveBorder controller={controller} child={<Icon icon={0xe919} size={12} color={Colors.white} />} />
      </button>
    </div>
  );
}

/**
 * The overrides are spread last and so win over the sample fields. The merge is shallow: a given
 * tagShow is taken as a whole list.
 */
const subject = (over: Record<string, unknown>) =>
  mergeFromJson(QDSubjectSchema, {
    id: 5,
    title: "今天也要好好吃饭：记录每一顿认真的饭菜",
    topicNum: 128,
    ...over,
  });

/**
 * Shows the subject tag in both sizes and the picture block for one, two, three and nine pictures,
 * since the layout depends on their number and, for a single one, the landscape and portrait
 * shapes are both worth seeing.
 */
function PostDemo() {
  const width = typeof window === "undefined" ? 375 : window.innerWidth;
  // Picture i gets the hue 30 * i + 180, so neighbours differ: nine of them run from 180 to 420,
  // and CSS takes 420 as 60. samplePicture comes from components_section, which itself imports
  // this module; it is called while rendering, when both have loaded.
  const pics = (n: number, w = 600, h = 600) =>
    // The fragment keeps the image server's resize suffix out of the picture's data.
    Array.from({ length: n }, (_, i) => `${samplePicture(`图${i + 1}`, w, h, 30 * i + 180)}#`);
  return (
    <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div data-testid="gallery-subject-large">
        <SubjectBase
          subject={subject({ tagShow: [{ value: "HOT" }, { value: "new" }] })}
          large
          color="#F6F6F6"
        />
      </div>
      <div data-testid="gallery-subject-normal">
        <SubjectBase subject={subject({ tagShow: [{ value: "官方" }] })} keyword="吃饭" />
      </div>
      {(
        [
          ["one-landscape", pics(1, 1200, 800)],
          ["one-portrait", pics(1, 800, 1200)],
          ["two", pics(2)],
          ["three", pics(3)],
          ["nine", pics(9)],
        ] as const
      ).map(([name, images]) => (
        <div key={name} data-testid={`gallery-pictures-${name}`} style={{ marginLeft: -16 }}>
          <div style={{ paddingLeft: 16 }}>
            <ImageScroll images={images} id="" type={PageType.answerCell} width={width} onTap={() => {}} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** Sample post texts for the folding text, in the highlight markup. */
export const FOLD_TEXTS = {
  sixLines: [
    "第一行：早上好",
    "第二行：今天阳光很好",
    "第三行：出门散步",
    "第四行：遇见一只猫",
    "第五行：它看着我",
    "第六行：我们都笑了",
  ].join("\n"),
  long: "最近总是睡不好，晚上躺在床上脑子里停不下来，想工作上的事情，也想家里的事情。".repeat(4),
  mixed: richTextSub(
    `今天和@[12,小暖]一起练习了呼吸🌿，感觉轻松了很多😊！Sometimes a short walk helps. [图片](https://img.example/a.jpg)再坚持一周看看，${"每天进步一点点，".repeat(10)}加油💪`,
  ),
  over400: "认真生活的每一天都值得被记录。".repeat(27),
} as const;

/**
 * Draws a folding text for each key of FOLD_TEXTS, then a forwarded one. The key becomes part of
 * the test id, so renaming a key renames its block. The over400 sample is a sentence of 15
 * characters repeated 27 times, 405 in all, just past the length in its name.
 */
function FoldDemo() {
  // One counter for all the texts: a tap reported by any of them adds one. The updater form counts
  // from the latest value, so two taps before a redraw both count.
  const [opened, setOpened] = useState(0);
  return (
    <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 16 }}>
      {(Object.keys(FOLD_TEXTS) as (keyof typeof FOLD_TEXTS)[]).map((k) => (
        <div key={k} data-testid={`gallery-fold-${k}`}>
          <TextLimitDisplay text={FOLD_TEXTS[k]} onTap={() => setOpened((n) => n + 1)} />
        </div>
      ))}
      <div data-testid="gallery-fold-forward" style={{ background: "#FAFAFA" }}>
        <TextLimitDisplay
          text={richTextSub(`@[7,阿树：]${"转发一条很有共鸣的动态，".repeat(12)}`)}
          forward
          color="#6C6C6C"
          onTap={() => setOpened((n) => n + 1)}
        />
      </div>
      <span data-testid="gallery-fold-opened" style={{ fontSize: 12 }}>
        {opened}
      </span>
    </div>
  );
}

/** The group's items, inside the frame of one width. */
export function MoreComponents() {
  // The name of each Item is the handle by which it can be found in the page, while the label is
  // for the reader. The share sheet opens through the same OpenButton as the dialogs and so is
  // closed and placed like them, but its result is dropped instead of shown.
  return (
    <>
      <Item name="dialogs" label="AlertDialog, AlertDialogRight, Alert (tap to open)">
        <DialogsDemo />
      </Item>
      <Item name="share-sheet" label="TogetherShareSheet (tap to open), ShareItem">
        <div style={{ padding: "0 16px" }}>
          <OpenButton
            id="open-share-sheet"
            title="分享茶话会"
            onTap={() => void showTogetherShareSheet(SHARE_PARTY, () => {})}
          />
        </div>
        <div style={{ display: "flex", gap: 8, padding: "8px 16px" }} data-testid="gallery-share-items">
          <ShareItem title="微信" icon={0xe8fc} onTap={() => {}} />
          <ShareItem title="朋友圈" icon={0xe905} onTap={() => {}} />
        </div>
      </Item>
      <Item
        name="custom-tab-bar"
        label="CustomTabBar over Pager; CustomUnderlineTabIndicator (3 wide, insets of a 6.8th)"
      >
        <TabsDemo />
      </Item>
      <Item name="test-tab-view" label="TestTabView, WaveBorder (tap the icon)">
        <div style={{ padding: "0 16px" }}>
          <TestTabView initialIndex={1} />
        </div>
        <WaveDemo />
      </Item>
      <Item
        name="post-views"
        label="SubjectBase (large / normal), ImageScroll (1 landscape, 1 portrait, 2, 3, 9)"
      >
        <PostDemo />
      </Item>
      <Item name="text-limit-display" label="TextLimitDisplay: six lines, long, mixed, over 400, forwarded">
        <FoldDemo />
      </Item>
    </>
  );
}
