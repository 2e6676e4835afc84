import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { FirstFrameContext } from "@/lib/first_frame";
import { installCaretRest } from "./caret_rest";
import { type ContainerEntry, ContainerManager } from "./containers";
import type { AppBuilder, PageTransition, RouteFactory, RouteSettings } from "./route";
import { installTapGuard } from "./tap_guard";
import { PageVisibilityBinding, type PageVisibilityObserver } from "./visibility";

export interface ContainerContextValue {
  uniqueId: string;
  settings: RouteSettings;
}

const ContainerContext = createContext<ContainerContextValue | null>(null);

/** The unique id of the container the calling page lives in (undefined outside a container). */
export function useUniqueId(): string | undefined {
  return useContext(ContainerContext)?.uniqueId;
}

/** The route settings the calling page was opened with. */
export function useRouteSettings(): RouteSettings | undefined {
  return useContext(ContainerContext)?.settings;
}

/**
 * Observes the visibility of the calling page's container for as long as the page is mounted. The
 * observer may change between renders; the latest one is called.
 */
export function usePageVisibility(observer: PageVisibilityObserver): void {
  const uniqueId = useUniqueId();
  const latest = useRef(observer);
  latest.current = observer;
  useEffect(() => {
    if (!uniqueId) return;
    const proxy: PageVisibilityObserver = {
      onPageShow: () => latest.current.onPageShow?.(),
      onPageHide: () => latest.current.onPageHide?.(),
      onPagePush: () => latest.current.onPagePush?.(),
      onPagePop: () => latest.current.onPagePop?.(),
      onForeground: () => latest.current.onForeground?.(),
      onBackground: () => latest.current.onBackground?.(),
    };
    const binding = PageVisibilityBinding.instance;
    const remove = binding.addObserver(uniqueId, proxy);
    binding.dispatchTo(proxy, "push");
    if (ContainerManager.instance.isVisible(uniqueId)) binding.dispatchTo(proxy, "show");
    return remove;
  }, [uniqueId]);
}

class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`page "${this.props.name}" failed`, error, info.componentStack);
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Builds the page once, when the container first renders. */
function PageBody({ entry }: { entry: ContainerEntry }) {
  const [page] = useState<ReactNode>(() => (entry.route ? entry.route.builder() : null));
  return <>{page}</>;
}

function ContainerView({
  transition: RouteTransition,
  entry,
  covered,
  behind,
  leaving,
  onDragChange,
}: {
  transition: PageTransition;
  entry: ContainerEntry;
  covered: boolean;
  behind: boolean;
  leaving?: "animated" | "instant";
  onDragChange?: (uniqueId: string, dragging: boolean) => void;
}) {
  const m = ContainerManager.instance;
  const [ctx] = useState<ContainerContextValue>(() => ({
    uniqueId: entry.uniqueId,
    settings: entry.settings,
  }));
  const swipe = !leaving && !behind && m.canSwipeBack(entry.uniqueId);
  // A page the module pushes answers the tap with its first frame (title bar, tab labels); its
  // body follows in a render of its own at low priority, which gives way to the browser's frame.
  const firstFrame = useDeferredValue(false, entry.openedBy === "module" ? true : undefined);
  return (
    <RouteTransition
      enter={entry.animateIn}
      exit={leaving}
      covered={covered}
      behind={behind}
      transparent={entry.route ? !entry.route.opaque : false}
      onSwipeBack={swipe ? () => m.swipeBack(entry.uniqueId) : undefined}
      onDragChange={(d) => onDragChange?.(entry.uniqueId, d)}
      onEntered={() => m.finishEntering(entry.uniqueId, entry.key)}
      onExited={() => m.finishLeaving(entry.uniqueId, entry.key)}
      data-unique-id={entry.uniqueId}
      data-route={entry.settings.name}
    >
      <ContainerContext.Provider value={ctx}>
        <FirstFrameContext.Provider value={firstFrame}>
          <PageErrorBoundary name={entry.settings.name}>
            {entry.route ? <PageBody entry={entry} /> : null}
          </PageErrorBoundary>
        </FirstFrameContext.Provider>
      </ContainerContext.Provider>
    </RouteTransition>
  );
}

/** The stack of containers: the top one shown, the others kept mounted and hidden. */
export function ContainerStack({ transition }: { transition: PageTransition }) {
  const m = ContainerManager.instance;
  const snap = useSyncExternalStore(m.subscribe, m.getSnapshot, m.getSnapshot);
  const { stack, leaving } = snap;
  const top = stack.length - 1;
  const topEntry = stack[top];
  const [dragging, setDragging] = useState<string | null>(null);
  const onDragChange = useCallback(
    (uniqueId: string, d: boolean) => setDragging((cur) => (d ? uniqueId : cur === uniqueId ? null : cur)),
    [],
  );
  // The page right below the top one is painted only while it can show: when the top page slides
  // in or out, is dragged by swipe back, or is not opaque.
  const showBelow =
    !!topEntry &&
    (leaving.length > 0 ||
      topEntry.animateIn ||
      topEntry.route?.opaque === false ||
      dragging === topEntry.uniqueId);
  return (
    <div className="container-stack" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {/* One keyed list for the shown and the leaving containers: a closing container moves from
          one to the other, and keeps the page it was built with until it is gone. The key is the
          opening, not the unique id, which the host may give a new container while the old one
          still slides out. */}
      {[
        ...stack.map((entry, i) => (
          <ContainerView
            transition={transition}
            key={entry.key}
            entry={entry}
            covered={i < top - 1 || (i === top - 1 && !showBelow)}
            behind={i < top}
            onDragChange={onDragChange}
          />
        )),
        ...leaving.map((l) => (
          <ContainerView
            transition={transition}
            key={l.entry.key}
            entry={l.entry}
            covered={false}
            behind
            leaving={l.animateOut ? "animated" : "instant"}
          />
        )),
      ]}
    </div>
  );
}

export interface BoostContainerAppProps {
  /** Turns route settings and a container's unique id into a page route; none for an unknown name. */
  routeFactory: RouteFactory;
  /** Wraps the container layer's root view in the application shell (default: the view itself). */
  appBuilder?: AppBuilder;
  /** The view that shows each container's page as it comes and goes. */
  transition: PageTransition;
}

/** The container layer's application: every container of the module, built by the route factory. */
export function BoostContainerApp({ routeFactory, appBuilder, transition }: BoostContainerAppProps) {
  // The factory is known before the first paint, so containers the host opened early get their pages.
  useLayoutEffect(() => {
    ContainerManager.instance.setRouteFactory(routeFactory);
  }, [routeFactory]);
  // The user's double tap acts once on every page (and every dialog over one).
  useEffect(() => (typeof window === "undefined" ? undefined : installTapGuard(window)), []);
  useEffect(() => (typeof window === "undefined" ? undefined : installCaretRest(window)), []);
  const root = <ContainerStack transition={transition} />;
  return <>{appBuilder ? appBuilder(root) : root}</>;
}
