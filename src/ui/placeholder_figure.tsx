// The picture placeholder: a grey area holding the placeholder picture, shown where an image has no
// address or has not loaded yet.
import { R } from "@/theme/images";

export interface PlaceholderFigureProps {
  /** Width of the picture in logical pixels; absent: the picture's own size. */
  width?: number;
  /** Height of the picture in logical pixels; absent: the picture's own size. */
  height?: number;
}

export function PlaceholderFigure({ width, height }: PlaceholderFigureProps) {
  return (
    <div
      data-placeholder=""
      style={{
        width: "100%",
        height: "100%",
        background: "#F7F8F8",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <img
        src={R.image.icon_image_placeholder().url}
        alt=""
        draggable={false}
        style={{ display: "block", flexShrink: 0, width, height, objectFit: "fill" }}
      />
    </div>
  );
}
