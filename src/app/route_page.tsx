// A route's page behind its code chunk: the chunk is fetched when the route first builds and kept
// once it has loaded. A load that fails (a moment offline, an asset that could not be read) is
// not kept: the container shows a page with the title bar, whose back button closes it, and a
// retry that fetches the chunk again; a later container of the route tries again as well. A page
// that throws while it renders shows the same page, whose retry builds the page afresh.

import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";
import { retryingLoad } from "@/lib/code_load";
import { holdForeground, whenIdle } from "@/lib/when_idle";
import { keepImages, R } from "@/theme/images";
import { EmptyPlaceholder } from "@/ui/empty_placeholder";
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

/** The pictures of the pages that say a page cannot load: the failure page and the web view's fallback. */
export const CANNOT_LOAD_PICTURES: readonly string[] = [
  R.image.titlebar_icon_goback_3x().path,
  R.image.empty_Illustration_nothing().path,
];

/**
 * Holds the pictures of the pages that say a page cannot load, read once the start-up is idle: such
 * a page needs nothing from the network when it shows.
 */
export function keepCannotLoadPictures(): void {
  whenIdle(() => void keepImages(CANNOT_LOAD_PICTURES));
}

export const CHUNK_FAILURE_TEXT = "页面加载失败，请检查网络后重试";
export const CHUNK_RETRY_TEXT = "重试";
/** The message of a page that failed while it was shown. */
export const PAGE_FAILURE_TEXT = "页面出错了，请稍后重试";

/** What a container shows when its page's code could not be loaded, or its page failed. */
export function ChunkFailurePage({
  onRetry,
  message = CHUNK_FAILURE_TEXT,
}: {
  onRetry: () => void;
  message?: string;
}) {
  return (
    <div className={styles.page} data-testid="page-load-failure">
      <MineAppBar title="" />
      <div className={styles.body}>
        <EmptyPlaceholder
          image={R.image.empty_Illustration_nothing()}
          message={message}
          buttonTitle={CHUNK_RETRY_TEXT}
          onTap={onRetry}
        />
      </div>
    </div>
  );
}

/**
 * Holds a page that throws while rendering: the container shows the failure page instead of a
 * blank screen, and the rest of the module goes on. The retry builds the page again from scratch.
 */
class PageFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("page failed", error, info.componentStack);
  }
  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ChunkFailurePage
          message={PAGE_FAILURE_TEXT}
          onRetry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
        />
      );
    }
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

type Shown<P> = { kind: "page"; page: ComponentType<P> } | { kind: "loading" } | { kind: "failed" };

/** The page of `chunk` with `props`: nothing while its code loads, the failure page if it fails. */
export function RoutePage<P extends object>({ chunk, props }: { chunk: PageChunk<P>; props: P }) {
  const [shown, setShown] = useState<Shown<P>>(() => {
    const page = chunk.component;
    return page ? { kind: "page", page } : { kind: "loading" };
  });
  // A page opening: idle work waits while its code comes (its page state holds it from then on).
  useLayoutEffect(() => (shown.kind === "loading" ? holdForeground() : undefined), [shown.kind]);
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
  if (shown.kind === "page")
    return <PageFailureBoundary>{createElement(shown.page, props)}</PageFailureBoundary>;
  if (shown.kind === "failed") return <ChunkFailurePage onRetry={() => setShown({ kind: "loading" })} />;
  return null;
}
