// The shared view components with sample data, each at the screen widths 375 and 414. The sizes of
// the components follow the screen width read once per document, so each width is its own frame:
// gallery.html?components=375 shows the components alone at that width.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { QDResponse } from "@/network/qd_response";
import { ApiAD } from "@/network/services/api_ad";
import { QDExamHomeItemSchema } from "@/proto/gen/exam_home_pb";
import { QDMeditationHomeCategorySchema } from "@/proto/gen/meditation_home_pb";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { mergeFromJson } from "@/proto/json";
import { AppColors, Colors } from "@/theme/colors";
import { R } from "@/theme/images";
import { appTextStyle } from "@/theme/text_styles";
import { PinnedHeader } from "@/toolkit/pinned_header";
import { RefreshController } from "@/toolkit/refresh_controller";
import { RefreshList } from "@/toolkit/refresh_list";
import { Advertise, AdvertiseController, BannerInPage } from "@/ui/ad/advertise";
import { AspectRatioImage } from "@/ui/aspect_ratio_image";
import { Button, ButtonIconTitle, PencilCount } from "@/ui/button";
import { CateFilter } from "@/ui/cards/cate_filter";
import { CollectEmptyState } from "@/ui/cards/collect_empty_state";
import { FocusButton, FocusStatus } from "@/ui/cards/focus_button";
import { HomePracticeItem } from "@/ui/cards/home_practice_item";
import { HotTestItem } from "@/ui/cards/hot_test_item";
import { SectionTitle } from "@/ui/cards/section_title";
import { TrainingCampItem } from "@/ui/cards/training_camp_item";
import { EmptyPlaceholder, ListEmptyPlaceholder } from "@/ui/empty_placeholder";
import { JXText } from "@/ui/jx_text";
import { ListEnd } from "@/ui/list_end";
import { AppBarLeftButton, MineAppBar } from "@/ui/mine_app_bar";
import { NetImageView } from "@/ui/net_image_view";
import { NumberGlyphs } from "@/ui/number_glyphs";
import { PriceTag } from "@/ui/price_tag";
import { RefreshFooter, RefreshHeader } from "@/ui/refresh_header_footer";
import { TitleBoard, TitleBoardNew } from "@/ui/title_board";
import { UserAvatar } from "@/ui/user_avatar";
import { MoreComponents } from "./components_more";
import { PracticeRowsItems } from "./practice_rows_items";
import type { GallerySection } from "./registry";

/**
 * Shows the shared components with sample data, and plays two parts depending on the page's
 * address. Without the query parameter, ComponentsSection draws one iframe per width listed here,
 * each loading the gallery again with that parameter. With it, the same section draws the
 * components themselves, hides the rest of the gallery by CSS and answers banner requests from
 * sample data. WidthFrame then watches the inner page's body and grows the iframe to its height,
 * so that a frame needs no scrolling of its own. Pictures are drawn as SVG data addresses or taken
 * from the packaged images.
 */
export const GALLERY_WIDTHS = [375, 414] as const;
/**
 * WidthFrame writes this parameter into the iframe's address and frameWidth reads it back; both go
 * through the constant, so the two can't drift apart.
 */
const FRAME_PARAM = "components";

/** A sample picture drawn here: a gradient with a label, as an SVG data address. */
export function samplePicture(label: string, w: number, h: number, hue = 220): string {
  // Everything scales with the size given: at 686 by 200 the circle has its centre at 548.8, 60
  // and a radius of 36, and the label is 33 pixels high. The hue runs on by 40 degrees across the
  // gradient. The label goes into the markup as it is, so it must hold no & or < character.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,82%)"/><stop offset="1" stop-color="hsl(${hue + 40},55%,62%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.18}" fill="rgba(255,255,255,0.45)"/>` +
    `<text x="50%" y="58%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(h / 6)}" fill="#fff">${label}</text></svg>`;
  // The encoding is needed: a bare # in url(#g) or #fff would start the address's fragment and cut
  // the picture off there, and the labels hold characters outside ASCII.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A packaged picture as an absolute address: the image server's resize suffix leaves it loadable. */
function packagedPicture(path: string): string {
  // The path is resolved against the page's address; where there is no location, it is returned
  // unchanged.
  return typeof location === "undefined" ? path : new URL(path, location.href).href;
}

/**
 * The sample pictures are 686 by 200, twice the window's 343 by 100, so they keep its proportions
 * and stay sharp on dense screens. The three hues make it easy to see which slide of the carousel
 * is showing.
 */
const AD_WINDOW = {
  id: "gallery",
  width: 343,
  height: 100,
  template: "carousel",
  templateOpts: { top: 10, bottom: 10, left: 16, right: 16, radius: 8 },
  contents: [
    {
      id: 1,
      url: "https://ad.example/spring",
      image: samplePicture("春日练习", 686, 200, 200),
      title: "春日练习",
    },
    { id: 2, url: "", image: samplePicture("睡前冥想", 686, 200, 260), title: "睡前冥想" },
    {
      id: 3,
      url: "https://ad.example/test",
      image: samplePicture("专业测评", 686, 200, 20),
      title: "专业测评",
    },
  ],
};

/** The gallery's banner answers from a sample window instead of the service. */
function installSampleAds(): void {
  // Redefines the shared property for the whole page, so code that reads ApiAD.shared afterwards
  // gets the sample. Being configurable, the property can be defined again, for example when the
  // module is loaded anew during development.
  Object.defineProperty(ApiAD, "shared", {
    configurable: true,
    // The object has the window method alone; a component of the gallery that calls another method
    // of ApiAD.shared inside a frame needs that one added here. The answer has the service's
    // envelope, with status and result, and passes through QDResponse.fromJson as a parsed
    // response does.
    get: () => ({
      window: async () => QDResponse.fromJson({ status: "success", result: AD_WINDOW }),
    }),
  });
}

/**
 * Overrides replace whole fields, because the spread is shallow. With order: { orderId: 12,
 * isFinish: 0 }, the sample's createdAt is gone too, which is why the practising example below
 * gives it again. The steps include an empty one and a fourth, so that the card's handling of both
 * can be seen.
 */
const plan = (over: Record<string, unknown>) =>
  mergeFromJson(QDPlanV2Schema, {
    id: 7,
    title: "走出拖延：七天行动训练",
    summary: "用认知行为的方法，拆解拖延背后的情绪与想法，每天十分钟，建立稳定的行动节奏。",
    image: packagedPicture(R.image.test_bg().url),
    image34: "",
    bgImage: packagedPicture(R.image.sound_bg().url),
    price: 9.9,
    subPlanCount: 7,
    studyUserCount: 1280,
    studyTime: 12,
    step: ["觉察拖延时的想法", "", "写下最小的一步", "第四步不显示"],
    order: { orderId: 0, isFinish: 0, createdAt: "2026-03-02 10:20:30" },
    ...over,
  });

/**
 * Made once and handed to the first HotTestItem. The second one there gets its own message without
 * a picture and with both prices 0, to show the free case beside the paid one.
 */
const exam = mergeFromJson(QDExamHomeItemSchema, {
  id: 3,
  title: "焦虑自评量表",
  summary: "二十道题，了解你最近一周的焦虑程度",
  appPrice: 19.9,
  appPriceShow: 9.9,
  commendImgShow: samplePicture("测评", 342, 200, 120),
  orderCountShow: "2.3W",
});

/**
 * The position in the list serves as the id: 全部 is 0, 情绪管理 is 1 and 职场 is 7. The filter below is
 * given selectedId 1, so 情绪管理 is the one marked; putting a title in front would move the mark to
 * another category.
 */
const categories = ["全部", "情绪管理", "睡眠", "人际关系", "自我成长", "压力", "亲密关系", "职场"].map(
  (title, id) => mergeFromJson(QDMeditationHomeCategorySchema, { id, title }),
);

/**
 * One user with a picture and a badge and, below, one with neither, so that UserAvatar is seen
 * both filled and with its fallback.
 */
const userVip = mergeFromJson(QDUserInfoSchema, {
  user_id: 1,
  name: "小暖",
  avatar_show: samplePicture("暖", 96, 96, 330),
  vip: { title: samplePicture("V", 32, 32, 40) },
});
const userPlain = mergeFromJson(QDUserInfoSchema, { user_id: 2, name: "无头像", avatar_show: "" });

/**
 * Wraps one example in a named, labelled block. Without a width the style property is undefined
 * and React leaves it out, so the block fills its frame. PracticeRowsItems receives this component
 * as a prop and so draws its rows in the same kind of block.
 */
function Item({
  name,
  label,
  children,
  width,
}: {
  name: string;
  label: string;
  children: ReactNode;
  width?: number;
}) {
  return (
    <div className="components-item" data-gallery-item={name} style={{ width }}>
      <p className="components-label">{label}</p>
      {children}
    </div>
  );
}

/**
 * Imitates a list that loads from a service: timers stand for the requests, and each handler must
 * end by telling the controller, otherwise the header or footer would go on showing its busy
 * state.
 */
function RefreshDemo() {
  // Kept in state so that the list and the timers talk to the same controller on each render.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(8);
  return (
    <div style={{ height: 220, border: "1px solid #eee" }}>
      <RefreshList
        controller={controller}
        enablePullUp
        header={<RefreshHeader />}
        footer={<RefreshFooter />}
        data-testid="gallery-refresher"
        onRefresh={() =>
          setTimeout(() => {
            // A refresh goes back to the first 8 rows. The footer is reset with it, since an
            // earlier "no more data" would otherwise still stand although rows can be loaded
            // again.
            setRows(8);
            controller.refreshCompleted({ resetFooterState: true });
          }, 800)
        }
        onLoading={() =>
          setTimeout(() => {
            // The updater adds to the count at the time the timer fires, not to the one seen when
            // loading began.
            setRows((n) => n + 4);
            // Here rows is the count from the render that made this handler, before the four are
            // added. Loading from 8 gives 12 and from 12 gives 16, both reported as complete;
            // loading from 16 gives 20 and reports that no data is left.
            if (rows >= 16) controller.loadNoData();
            else controller.loadComplete();
          }, 600)
        }
      >
        {Array.from({ length: rows }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sample rows
          <div key={i} style={{ height: 36, borderBottom: "1px solid #f3f3f3", padding: "8px 12px" }}>
            <JXText title={`第 ${i + 1} 行：下拉刷新，上拉加载`} maxLines={1} />
          </div>
        ))}
      </RefreshList>
    </div>
  );
}

/**
 * The box is 160 high and holds 60 + 42 + 10 * 32 = 422 pixels, so it scrolls far enough for the
 * header to reach the top and stay there. Equal minimum and maximum heights keep the header at 42
 * without shrinking.
 */
function PinnedDemo() {
  return (
    <div
      style={{ height: 160, overflowY: "auto", border: "1px solid #eee" }}
      data-testid="gallery-pinned-scroll"
    >
      <div style={{ height: 60, background: "#f6f6f6" }}>上方内容</div>
      <PinnedHeader minHeight={42} maxHeight={42}>
        <div style={{ background: "#fff", display: "flex", alignItems: "center", padding: "0 16px" }}>
          <span style={appTextStyle().h5()}>练习分类</span>
        </div>
      </PinnedHeader>
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sample rows
        <div key={i} style={{ height: 32, padding: "0 16px" }}>
          行 {i + 1}
        </div>
      ))}
    </div>
  );
}

/** Every component at the frame's own width. */
export function ComponentsAtWidth() {
  // One controller for the life of the frame, started as visible, so that the banner needs no page
  // around it to tell it that it is shown.
  const [controller] = useState(() => new AdvertiseController({ isVisible: true }));
  // Held here so that the first FocusButton can be toggled by tapping; the second is fixed as
  // focused, for comparison.
  const [focus, setFocus] = useState(FocusStatus.normal);
  // CateFilter reports its height through the setter itself, and the label above it prints the
  // value. React skips an update to an equal number, so a repeated report of the same height
  // causes no endless redrawing.
  const [filterHeight, setFilterHeight] = useState(0);
  return (
    <div className="components-frame">
      <Item name="advertise" label="Advertise (BannerInPage.psychology)">
        <Advertise
          code="0123456789abcdef0123456789abcdef"
          type={BannerInPage.psychology}
          controller={controller}
        />
      </Item>
      <Item name="mine-app-bar" label="MineAppBar">
        <MineAppBar
          title="系列CBT练习"
          tapAction={() => {}}
          actions={[
            <AppBarLeftButton key="share" image={R.image.titlebar_icon_share_3x()} onTap={() => {}} />,
          ]}
        />
      </Item>
      <Item name="mine-app-bar-tall" label="MineAppBar statusHeight 64">
        <MineAppBar title="分类" statusHeight={64} tapAction={() => {}} />
      </Item>
      <Item name="section-title" label="SectionTitle: more / arrow / plain">
        <div style={{ padding: "0 16px" }}>
          <SectionTitle title="专业测评" more="全部" arrow onTap={() => {}} />
          <SectionTitle title="正在练习" arrow onTap={() => {}} />
          <SectionTitle title="推荐" />
        </div>
      </Item>
      <Item name="cate-filter" label={`CateFilter (reported height ${filterHeight})`}>
        <CateFilter
          categories={categories}
          selectedId="1"
          onHeightChanged={setFilterHeight}
          onSelect={() => {}}
        />
      </Item>
      <Item name="texts" label="JXText, TitleBoard, TitleBoardNew">
        <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 8 }}>
          <JXText title="默认文字：十五号字，行高一点五倍，颜色 3B3B3B。" />
          <JXText
            title={
              "<b>标记按文字显示</b>，超过两行的内容会以省略号结尾，超过两行的内容会以省略号结尾，超过两行的内容会以省略号结尾。"
            }
            maxLines={2}
            size={13}
          />
          <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
            <TitleBoard title="12个测评" color={AppColors.cyan34} />
            <TitleBoardNew
              title="已完成"
              borderColor={AppColors.cyan34}
              radius={100}
              textStyle={appTextStyle().n1({ color: AppColors.cyan34 })}
              vertical={2}
              horizontal={6}
            />
            <TitleBoardNew
              title="无边框"
              bgColor="#F6F6F6"
              radius={4}
              textStyle={appTextStyle().n1()}
              vertical={2}
              horizontal={6}
            />
          </div>
        </div>
      </Item>
      <Item name="images" label="NetImageView (picture / empty / 'null'), UserAvatar, AspectRatioImage">
        <div style={{ display: "flex", gap: 12, padding: "0 16px", alignItems: "flex-end" }}>
          <div style={{ width: 96, height: 72 }} data-testid="gallery-net-image">
            <NetImageView url={packagedPicture(R.image.breathe_bg().url)} fit="cover" />
          </div>
          <div style={{ width: 96, height: 72 }}>
            <NetImageView url="" />
          </div>
          <div style={{ width: 96, height: 72 }}>
            <NetImageView url="null" />
          </div>
          <UserAvatar size={40} user={userVip} />
          <UserAvatar size={40} user={userPlain} />
          <AspectRatioImage
            url={samplePicture("4:3", 120, 90, 90)}
            builder={(p, url) => (
              <div style={{ width: 80, height: (80 * p.height) / p.width }}>
                <NetImageView url={url} />
              </div>
            )}
          />
        </div>
      </Item>
      <Item name="prices" label="PriceTag: 9.9/19.9, 0.0/19.9, 10.0/0, 0.0/0.0, 10/0">
        <div style={{ display: "flex", flexDirection: "column", gap: 4, padding: "0 16px" }}>
          {[
            ["9.9", "19.9"],
            ["0.0", "19.9"],
            ["10.0", "0"],
            ["0.0", "0.0"],
            ["10", "0"],
          ].map(([p, o]) => (
            <div key={`${p}-${o}`} data-price-case={`${p}/${o}`}>
              <PriceTag price={p} originPrice={o} isShow />
            </div>
          ))}
        </div>
      </Item>
      <Item name="numbers" label="NumberGlyphs 12345.6 formatted / plain, ¥12:30 -5%">
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <NumberGlyphs text="12345.6" height={24} isFormat />
          <NumberGlyphs text="12345.6" height={24} />
          <NumberGlyphs text="¥12:30 -5%" height={18} />
        </div>
      </Item>
      <Item name="buttons" label="Button, ButtonIconTitle, PencilCount, FocusButton">
        <div style={{ display: "flex", gap: 12, alignItems: "center", padding: "0 16px", flexWrap: "wrap" }}>
          <div style={{ width: 64, height: 24 }}>
            <Button
              buttonColor={AppColors.gray10}
              onTap={() => {}}
              title="立即查看"
              textColor={Colors.white}
            />
          </div>
          <ButtonIconTitle title="记录" image={R.image.titlebar_icon_practicelist_3x()} onTap={() => {}} />
          <ButtonIconTitle title="记录" icon={0xe841} onTap={() => {}} />
          <PencilCount count="1.2K" titleColor={AppColors.cyan34} />
          <FocusButton
            status={focus}
            onTap={() => setFocus(focus === FocusStatus.normal ? FocusStatus.focused : FocusStatus.normal)}
          />
          <FocusButton status={FocusStatus.focused} />
        </div>
      </Item>
      <Item name="refresh-list" label="RefreshList with RefreshHeader and RefreshFooter">
        <RefreshDemo />
      </Item>
      <Item name="pinned-header" label="PinnedHeader (42 / 42)">
        <PinnedDemo />
      </Item>
      <Item name="home-practice-item" label="HomePracticeItem">
        <div style={{ padding: "0 16px" }}>
          <HomePracticeItem data={plan({})} onTap={() => {}} />
        </div>
      </Item>
      <Item name="hot-test-item" label="HotTestItem">
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 11, padding: "0 16px" }}>
          <HotTestItem data={exam} onTap={() => {}} />
          <HotTestItem
            data={mergeFromJson(QDExamHomeItemSchema, {
              title: "免费测评",
              appPriceShow: 0,
              appPrice: 0,
              orderCountShow: "986",
            })}
          />
        </div>
      </Item>
      <Item name="training-camp-item" label="TrainingCampItem: for sale / continuing / practising / compact">
        <TrainingCampItem plan={plan({})} onTap={() => {}} />
        <TrainingCampItem plan={plan({ order: { orderId: 12, isFinish: 0 } })} onTap={() => {}} />
        <TrainingCampItem
          plan={plan({ order: { orderId: 12, isFinish: 1, createdAt: "2026-03-02 10:20:30" } })}
          isPracticing
        />
        <div style={{ padding: "0 16px" }} data-testid="gallery-compact-camp">
          <TrainingCampItem plan={plan({ price: 0 })} compact />
        </div>
      </Item>
      <PracticeRowsItems Item={Item} />
      <Item name="empty-placeholders" label="EmptyPlaceholder, ListEmptyPlaceholder, CollectEmptyState">
        <EmptyPlaceholder
          image={R.image.focused_community_empty()}
          message="暂时无内容哦，换个关键词试试吧～"
          buttonTitle=""
        />
        <EmptyPlaceholder
          image={R.image.focused_community_empty()}
          message="还没有关注任何人"
          buttonTitle="去看看"
          onTap={() => {}}
        />
        <ListEmptyPlaceholder message="还没有话题，去发现看看" onTap={() => {}} />
        <CollectEmptyState />
        <CollectEmptyState message="暂无单节CBT练习收藏" hideButton />
      </Item>
      <Item name="list-end" label="ListEnd">
        <ListEnd />
        <ListEnd bgColor={AppColors.gray98} />
      </Item>
      <MoreComponents />
    </div>
  );
}

/** One frame per width; each frame grows to its content. */
function WidthFrame({ width }: { width: number }) {
  // The effect below needs the iframe element itself, to reach the document inside it.
  const ref = useRef<HTMLIFrameElement | null>(null);
  // A provisional height, used until the inner page has loaded and been measured.
  const [height, setHeight] = useState(600);
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    // Declared outside onLoad so that the cleanup can reach the observer, which doesn't exist
    // before the page has loaded.
    let ro: ResizeObserver | undefined;
    const onLoad = () => {
      // Readable because the frame shows a page of the same origin; for another origin
      // contentDocument is null, and the frame would keep its first height.
      const body = frame.contentDocument?.body;
      if (!body) return;
      // The inner page goes on changing after its load event, as pictures arrive, rows are added
      // or texts unfold, and each change of the body's size is carried over to the iframe.
      ro = new ResizeObserver(() => setHeight(body.scrollHeight));
      ro.observe(body);
      // Measures once without waiting for the observer's first report.
      setHeight(body.scrollHeight);
    };
    frame.addEventListener("load", onLoad);
    // Both are needed: removing the listener keeps a late load from starting a new observer, and
    // disconnecting stops one already running from setting the state of a removed component.
    return () => {
      frame.removeEventListener("load", onLoad);
      ro?.disconnect();
    };
  }, []);
  return (
    <div className="components-width">
      <p style={{ fontSize: 12 }}>{width} wide</p>
      <iframe
        ref={ref}
        title={`components ${width}`}
        src={`gallery.html?${FRAME_PARAM}=${width}`}
        data-gallery-item={`components-${width}`}
        style={{ width, height, border: "1px solid #ddd", background: "#fff" }}
      />
    </div>
  );
}

/**
 * Applied inside a frame alone. It hides the navigation, the other sections and this section's
 * heading, and removes the padding, so that the components get the frame's whole width. The
 * selectors name the section by its id, "components", so a new id has to be changed here as well.
 */
const FRAME_CSS = `
.gallery-nav, .gallery-section:not([data-gallery-section="components"]) { display: none !important; }
.gallery-section[data-gallery-section="components"] { padding: 0 !important; border: 0 !important; }
.gallery-section[data-gallery-section="components"] > h2 { display: none; }
.components-item { padding: 0 0 16px; }
.components-label { font-size: 11px; color: #9d9d9d; margin: 8px 16px 6px; font-family: system-ui, sans-serif; }
`;

/**
 * Tells whether the page runs as one of the width frames. The callers just compare the result with
 * undefined; the components get their real width from the iframe's size, not from this number.
 */
function frameWidth(): number | undefined {
  if (typeof location === "undefined") return undefined;
  // A missing parameter gives null, which Number turns into 0, and text such as "abc" gives NaN;
  // both end as undefined below. "375" gives 375.
  const v = Number(new URLSearchParams(location.search).get(FRAME_PARAM));
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

function ComponentsSection() {
  // This check also ends the nesting: a frame loads the same gallery page, and without it each
  // frame would draw frames of its own.
  const inFrame = frameWidth() !== undefined;
  if (inFrame) {
    return (
      <>
        <style>{FRAME_CSS}</style>
        <ComponentsAtWidth />
      </>
    );
  }
  // One frame per width is needed because the components take their sizes from a screen width read
  // once per document; two widths in one document would both be drawn with the same sizes. The
  // frames wrap below each other when the window is too narrow for both.
  return (
    <div style={{ display: "flex", gap: 24, alignItems: "flex-start", flexWrap: "wrap" }}>
      {GALLERY_WIDTHS.map((w) => (
        <WidthFrame key={w} width={w} />
      ))}
    </div>
  );
}

// Runs while the module loads, ahead of the first render, so that the banner's first request
// already meets the sample. The outer page, which draws frames only, keeps the real ApiAD.
if (frameWidth() !== undefined) installSampleAds();

/**
 * The id is what FRAME_CSS selects by, and the title spells out the widths by hand, so it has to
 * follow GALLERY_WIDTHS when that list changes.
 */
const section: GallerySection = {
  id: "components",
  title: "Shared components (375 and 414 wide)",
  order: 60,
  Component: ComponentsSection,
};
export default section;
