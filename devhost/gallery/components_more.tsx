// More shared components for the gallery frames: dialogs, the share sheet, the tab bar over its
// pager, the small controls, subject tags, post pictures and folding post texts.
import { type ReactNode, useState } from "react";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { AppColors, Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { Icon } from "@/theme/icons";
import { AnimationController } from "@/toolkit/animation";
import { showDialog } from "@/toolkit/modal_route";
import { TabBarView } from "@/toolkit/tab_bar_view";
import { TabController } from "@/toolkit/tab_controller";
import { ShareItemWidget } from "@/ui/controls/share_item_widget";
import { TestTabView } from "@/ui/controls/test_tab_view";
import { WaveBorder } from "@/ui/controls/wave_border";
import { Alert, AlertDialogRightWidget, AlertDialogWidget } from "@/ui/dialogs/alert_dialogs";
import { JXText } from "@/ui/jx_text";
import { showTogetherShareSheet } from "@/ui/share/together_share_widget";
import { CustomTabBar, TabBarIndicatorSize } from "@/ui/tabs/custom_tab_bar";
import { CustomUnderlineTabIndicator, UnderlineTabIndicator } from "@/ui/tabs/tab_indicators";

function Item({ name, label, children }: { name: string; label: string; children: ReactNode }) {
  return (
    <div className="components-item" data-gallery-item={name}>
      <p className="components-label">{label}</p>
      {children}
    </div>
  );
}

function OpenButton({ id, title, onTap }: { id: string; title: string; onTap: () => void }) {
  return (
    <button type="button" data-testid={id} onClick={onTap} style={{ marginRight: 8, fontSize: 12 }}>
      {title}
    </button>
  );
}

function DialogsDemo() {
  const [answer, setAnswer] = useState("—");
  const show = (p: Promise<unknown>) => void p.then((v) => setAnswer(String(v)));
  return (
    <div style={{ padding: "0 16px" }}>
      <OpenButton
        id="open-alert-dialog"
        title="是/否"
        onTap={() => show(AlertDialogWidget.show("是否确认取消报名?"))}
      />
      <OpenButton
        id="open-alert-dialog-right"
        title="取关"
        onTap={() => show(AlertDialogRightWidget.show())}
      />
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

const SHARE_PARTY = mergeFromJson(QDTeaPartNewSchema, {
  id: 123,
  title: "周末读书会：一起聊聊《被讨厌的勇气》",
  desc: "轻松聊聊最近的阅读和感受",
  partyRoom: { type: "public" },
});

const TAB_TITLES = ["练习", "测评", "冥想", "收藏"];

function TabsDemo() {
  const [controller] = useState(() => new TabController({ length: TAB_TITLES.length }));
  const [follow] = useState(() => new TabController({ length: 2 }));
  const screenWidth = typeof window === "undefined" ? 375 : window.innerWidth;
  const label = { fontSize: 13, fontFamily: FontFamily.pingFang };
  return (
    <>
      <div data-testid="gallery-tabs" style={{ height: 44, overflow: "hidden" }}>
        <CustomTabBar
          tabs={TAB_TITLES.map((t) => <span key={t}>{t}</span>)}
          controller={controller}
          indicatorColor={AppColors.c1A1A1A}
          indicatorWeight={2}
          indicator={
            new UnderlineTabIndicator({
              borderSide: { width: 2, color: Colors.black },
              insets: { left: 30, top: 0, right: 30, bottom: 0 },
            })
          }
          indicatorSize={TabBarIndicatorSize.tab}
          labelColor={AppColors.c1A1A1A}
          unselectedLabelColor={AppColors.cC5C5C5}
          labelStyle={{ ...label, fontWeight: 700 }}
          unselectedLabelStyle={{ ...label, fontWeight: 400 }}
        />
      </div>
      <div style={{ height: 120, background: "#fafafa" }} data-testid="gallery-pager">
        <TabBarView controller={controller}>
          {TAB_TITLES.map((t) => (
            <div key={t} style={{ padding: 16 }}>
              <JXText title={`${t}：左右滑动切换`} />
            </div>
          ))}
        </TabBarView>
      </div>
      <div data-testid="gallery-follow-tabs" style={{ marginTop: 12 }}>
        <CustomTabBar
          tabs={["关注", "粉丝"].map((t) => <span key={t}>{t}</span>)}
          controller={follow}
          indicator={
            new CustomUnderlineTabIndicator({
              borderSide: { width: 3, color: AppColors.c1A1A1A },
              insets: { left: screenWidth / 6.8, top: 0, right: screenWidth / 6.8, bottom: 0 },
            })
          }
          labelColor={AppColors.c1A1A1A}
          unselectedLabelColor={AppColors.c9D9D9D}
          labelStyle={{ fontSize: 15, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
        />
      </div>
    </>
  );
}

function WaveDemo() {
  const [controller] = useState(() => new AnimationController({ duration: 1000 }));
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: 16, padding: "8px 16px", background: "#3B3B3B" }}
    >
      <button
        type="button"
        data-testid="gallery-wave"
        style={{ width: 48, height: 48, border: 0, background: "transparent", padding: 0 }}
        onClick={() => {
          void controller.forward();
          setTimeout(() => controller.reset(), 1000);
        }}
      >
        <WaveBorder controller={controller} child={<Icon icon={0xe919} size={12} color={Colors.white} />} />
      </button>
    </div>
  );
}

/** The group's items, inside the frame of one width. */
export function MoreComponents() {
  return (
    <>
      <Item name="dialogs" label="AlertDialogWidget, AlertDialogRightWidget, Alert (tap to open)">
        <DialogsDemo />
      </Item>
      <Item name="share-sheet" label="TogetherShareWidget (tap to open), ShareItemWidget">
        <div style={{ padding: "0 16px" }}>
          <OpenButton
            id="open-share-sheet"
            title="分享茶话会"
            onTap={() => void showTogetherShareSheet(SHARE_PARTY)}
          />
        </div>
        <div style={{ display: "flex", gap: 8, padding: "8px 16px" }} data-testid="gallery-share-items">
          <ShareItemWidget title="微信" icon={0xe8fc} onTap={() => {}} />
          <ShareItemWidget title="朋友圈" icon={0xe905} onTap={() => {}} />
        </div>
      </Item>
      <Item
        name="custom-tab-bar"
        label="CustomTabBar over TabBarView; CustomUnderlineTabIndicator (3 wide, insets of a 6.8th)"
      >
        <TabsDemo />
      </Item>
      <Item name="test-tab-view" label="TestTabView, WaveBorder (tap the icon)">
        <div style={{ padding: "0 16px" }}>
          <TestTabView initialIndex={1} />
        </div>
        <WaveDemo />
      </Item>
    </>
  );
}
