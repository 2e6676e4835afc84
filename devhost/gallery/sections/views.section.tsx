/*
 * Puts the toast, loading and placeholder widgets on one gallery page. A click on a toast button
 * passes that button's text to customToast, while the other widgets sit in fixed 160 × 120 boxes,
 * where the placeholder appears both with a given size and without one.
 */
import { customToast } from "@/toolkit/toast";
import { Loading } from "@/ui/loading";
import { PlaceholderFigure } from "@/ui/placeholder_figure";
import type { GallerySection } from "../registry";

/**
 * Each text is its button's React key and its length is the data-toast-demo value, so keep both
 * distinct. The first text has 9 characters and gives the label "9 字".
 */
const TOASTS = [
  "请检查网络链接状态",
  "已复制到剪贴板，可以粘贴给朋友了",
  "这是一条比较长的提示文字，会显示两秒钟再消失，超过屏幕宽度时会换行显示",
];

function Views() {
  return (
    <div className="gallery-row">
      <div>
        <p style={{ fontSize: 12 }}>Toast</p>
        {TOASTS.map((t) => (
          <button key={t} type="button" data-toast-demo={t.length} onClick={() => customToast(t)}>
            {t.length} 字
          </button>
        ))}
      </div>
      <div>
        <p style={{ fontSize: 12 }}>Loading (in 160 × 120)</p>
        <div className="gallery-box" data-gallery-item="loading" style={{ width: 160, height: 120 }}>
          <Loading />
        </div>
      </div>
      <div>
        <p style={{ fontSize: 12 }}>PlaceholderFigure 80 × 60 in 160 × 120</p>
        <div
          className="gallery-box"
          data-gallery-item="placeholder-sized"
          style={{ width: 160, height: 120 }}
        >
          <PlaceholderFigure width={80} height={60} />
        </div>
      </div>
      <div>
        <p style={{ fontSize: 12 }}>PlaceholderFigure without a size</p>
        <div className="gallery-box" data-gallery-item="placeholder-own" style={{ width: 160, height: 120 }}>
          <PlaceholderFigure />
        </div>
      </div>
    </div>
  );
}

const section: GallerySection = {
  id: "views",
  title: "Toast, loading, placeholder",
  order: 50,
  Component: Views,
};
export default section;
