// A remote picture whose proportions are learnt first: the owner's builder chooses the box from
// the decoded picture. While loading, and when the picture cannot be loaded, an empty box.
import { type ReactNode, useEffect, useState } from "react";

/** The decoded picture handed to the builder. */
export interface LoadedPicture {
  width: number;
  height: number;
}

export type AspectRatioImageBuilder = (picture: LoadedPicture, url: string) => ReactNode;

/** Loads the picture at its own address (no resize suffix) and reports its natural size. */
function usePicture(url: string): LoadedPicture | null | undefined {
  const [result, setResult] = useState<{ url: string; picture: LoadedPicture | null } | undefined>();
  useEffect(() => {
    let cancelled = false;
    const img = new Image();
    img.onload = () => {
      if (!cancelled) setResult({ url, picture: { width: img.naturalWidth, height: img.naturalHeight } });
    };
    img.onerror = () => {
      if (cancelled) return;
      console.warn("image resource service: image failed to precache", url);
      setResult({ url, picture: null });
    };
    img.src = url;
    return () => {
      cancelled = true;
    };
  }, [url]);
  return result?.url === url ? result.picture : undefined;
}

export function AspectRatioImage({ url, builder }: { url: string; builder: AspectRatioImageBuilder }) {
  const picture = usePicture(url);
  if (!picture) return <div data-testid="aspect-ratio-image" />;
  return <>{builder(picture, url)}</>;
}

/** The one constructor: a network picture. */
AspectRatioImage.network = (url: string, builder: AspectRatioImageBuilder) => (
  <AspectRatioImage url={url} builder={builder} />
);
