// The pictures of a community post under its text: one picture sized by its own proportions, two
// side by side, or a row of the first three with the total count on the third. A tap on a picture
// is handed to the caller with the picture's index.
import type { CSSProperties, ReactNode } from "react";
import { appTextStyle } from "@/theme/text_styles";
import { AspectRatioImage, type LoadedPicture } from "@/ui/aspect_ratio_image";
import { NetImageView } from "@/ui/net_image_view";

/** The kind of page the layout serves. */
export enum PageType {
  answerCell = "answerCell",
}

export interface ImageScrollProps {
  images: readonly string[];
  /** The post's id; not used by the layout. */
  id?: string;
  /** Not used by the layout. */
  type?: PageType;
  /** The width the layout has. */
  width: number;
  /** A tap on picture `index` of `images`. */
  onTap: (index: number) => void;
}

/** The box of a single picture: landscape pictures wide, portrait and square ones half wide. */
export function singlePictureBox(picture: LoadedPicture, width: number): { width: number; height: number } {
  if (picture.width > picture.height) {
    const w = width - 32;
    return { width: w, height: (w * 31) / 49 };
  }
  const w = width / 2;
  return { width: w, height: (w * 145) / 91 };
}

function Picture({
  url,
  index,
  onTap,
  style,
  children,
}: {
  url: string;
  index: number;
  onTap: (index: number) => void;
  style: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid="post-picture"
      data-index={index}
      onClick={() => onTap(index)}
      style={{
        position: "relative",
        borderRadius: 8,
        overflow: "hidden",
        cursor: "pointer",
        flex: "none",
        ...style,
      }}
    >
      <NetImageView url={url} fit="cover" width={24} height={24} />
      {children}
    </div>
  );
}

export function ImageScroll({ images, width, onTap }: ImageScrollProps) {
  const n = images.length;
  if (n === 0) return null;
  if (n === 1) {
    return (
      <div
        data-testid="image-scroll"
        data-count={1}
        style={{ display: "flex", justifyContent: "flex-start" }}
      >
        <AspectRatioImage
          url={images[0]}
          builder={(picture, url) => (
            <Picture url={url} onTap={onTap} index={0} style={singlePictureBox(picture, width)} />
          )}
        />
      </div>
    );
  }
  if (n === 2) {
    const h = (width - 36) / 2;
    return (
      <div data-testid="image-scroll" data-count={2} style={{ display: "flex", gap: 4 }}>
        {images.map((url, i) => (
          <Picture
            // biome-ignore lint/suspicious/noArrayIndexKey: the post's pictures keep their order
            key={i}
            url={url}
            onTap={onTap}
            index={i}
            style={{ flex: "1 1 0", minWidth: 0, height: h }}
          />
        ))}
      </div>
    );
  }
  const cell = (width - 32) / 3;
  return (
    <div data-testid="image-scroll" data-count={n} style={{ display: "flex", overflow: "hidden" }}>
      {images.slice(0, 3).map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the post's pictures keep their order
        <div key={i} style={{ display: "flex", flex: "none" }}>
          <div
            style={{ width: cell - 4, height: cell, paddingRight: 4, boxSizing: "border-box", flex: "none" }}
          >
            <Picture url={url} onTap={onTap} index={i} style={{ width: "100%", height: "100%" }}>
              {i === 2 && n > 3 && (
                <span
                  data-testid="post-picture-count"
                  style={{
                    ...appTextStyle().n2({ color: "#FFFFFF" }),
                    position: "absolute",
                    right: 5,
                    bottom: 5,
                    padding: 5,
                    background: "rgba(255, 255, 255, 0.314)",
                    pointerEvents: "none",
                  }}
                >
                  {n}
                </span>
              )}
            </Picture>
          </div>
          <div style={{ width: 4, flex: "none" }} />
        </div>
      ))}
    </div>
  );
}
