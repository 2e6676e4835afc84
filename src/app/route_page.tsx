// A route's page behind its code chunk: the chunk is fetched when the route first builds and kept
// once it has loaded. A load that fails (a moment offline, an asset that could not be read) is
// not kept: the container shows a page with the title bar, whose back button closes it, and a
// retry that fetches the chunk again; a later container of the route tries again as well.
import { type ComponentType, createElement, useEffect, useState } from "react";
import { retryingLoad } from "@/lib/code_load";
import { R } from "@/theme/images";
import { EmptyPlaceHolder } from "@/ui/empty_placeholder";
import { MineAppBar } from "@/ui/mine_app_bar";
import styles from "./route_page.module.css";

/** The code of one route's page: loaded at most once, a failed load forgotten. */
export class PageChunk<P extends object> {
  private loaded?: ComponentType<P>;
  private readonly load: () => Promise<ComponentType<P>>;
  private held?: Promise<unknown>;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.load = retryingLoad(() =>
      load().then((c) => {
        this.loaded = c;
        return c;
      }),
    );
  }

  /** The page component once its chunk has loaded. */
  get component(): ComponentType<P> | undefined {
    return this.loaded;
  }

  /** Loads the chunk, or joins the load under way; after a failure the next call loads again. */
  fetch(): Promise<ComponentType<P>> {
    const held = this.held;
    return held ? held.then(() => this.load()) : this.load();
  }

  /**
   * Holds the chunk's load until `until` settles (the route's first calls on their way): the
   * page's code, and the link insertion and evaluation it brings, come after them.
   */
  holdUntil(until: Promise<unknown>): void {
    const held = until.then(
      () => {},
      () => {},
    );
    this.held = held;
    held.then(() => {
      if (this.held === held) this.held = undefined;
    });
  }
}

export const CHUNK_FAILURE_TEXT = "页面加载失败，请检查网络后重试";
export const CHUNK_RETRY_TEXT = "重试";

/** What a container shows when its page's code could not be loaded. */
export function ChunkFailurePage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page} data-testid="page-load-failure">
      <MineAppBar title="" />
      <div className={styles.body}>
        <EmptyPlaceHolder
          image={R.image.empty_Illustration_nothing()}
          message={CHUNK_FAILURE_TEXT}
          buttonTitle={CHUNK_RETRY_TEXT}
          onTap={onRetry}
        />
      </div>
    </div>
  );
}

type Shown<P> = { kind: "page"; page: ComponentType<P> } | { kind: "loading" } | { kind: "failed" };

/** The page of `chunk` with `props`: nothing while its code loads, the failure page if it fails. */
export function RoutePage<P extends object>({ chunk, props }: { chunk: PageChunk<P>; props: P }) {
  const [shown, setShown] = useState<Shown<P>>(() => {
    const page = chunk.component;
    return page ? { kind: "page", page } : { kind: "loading" };
  });
  useEffect(() => {
    if (shown.kind !== "loading") return;
    let live = true;
    chunk.fetch().then(
      (page) => {
        if (live) setShown({ kind: "page", page });
      },
      (e: unknown) => {
        console.warn("page code failed to load", e);
        if (live) setShown({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, shown]);
  if (shown.kind === "page") return createElement(shown.page, props);
  if (shown.kind === "failed") return <ChunkFailurePage onRetry={() => setShown({ kind: "loading" })} />;
  return null;
}
