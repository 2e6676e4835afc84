// Pages of the browser tests, served only by development builds loaded with "?testRoutes=1"
// (module_probe.ts). They exercise the container layer: a counter whose state must survive being
// covered, pushes of module and host pages, results, visibility events and the swipe-back setting.
import { useState } from "react";
import { hostChannel } from "@/container/channel";
import { usePageVisibility, useUniqueId } from "@/container/container_app";
import { BoostNavigator } from "@/container/containers";
import { PageRoute, type RouteFactory } from "@/container/route";
import { PageState, usePageState } from "@/toolkit/page_state";
import { AlertDialog } from "@/ui/dialogs/alert_dialogs";

/**
 * Holds what the page shows apart from its input's text. Each change is made inside a setState
 * callback, and ask() and push() share lastResult, so whichever finishes last decides the text.
 */
class CounterPageState extends PageState<{ label: string }> {
  count = 0;
  lastResult = "none";
  events: string[] = [];
  inc(): void {
    this.setState(() => {
      this.count++;
    });
  }
  record(e: string): void {
    this.setState(() => {
      // Builds a new array in order of arrival, leaving the earlier one untouched: "show" and then
      // "hide" reads "show,hide" on the page.
      this.events = [...this.events, e];
    });
  }
  /**
   * The old result stays on the page until the dialog's promise fulfils, and also if it rejects.
   */
  async ask(): Promise<void> {
    const r = await AlertDialog.show("是否确认取消报名?");
    this.setState(() => {
      this.lastResult = JSON.stringify(r);
    });
  }
  /**
   * Waits for the push's own promise, so lastResult changes only once that settles with a value: {
   * closed: "a+", count: 2 } would show as {"closed":"a+","count":2}.
   */
  async push(name: string, args: Record<string, unknown> | null): Promise<void> {
    const r = await BoostNavigator.instance.push(name, args);
    this.setState(() => {
      this.lastResult = JSON.stringify(r);
    });
  }
}

/**
 * The typed text lives in React state and the count in the page state object, so a test can check
 * both kinds. Each counter pushed from here gets its label plus "+", from "a" to "a+" to "a++",
 * which keeps the test ids of stacked counters distinct.
 */
function CounterPage({ label }: { label: string }) {
  const s = usePageState(CounterPageState, { label });
  // Also forms the key of the swipe-back event, "setting_" plus this id, so the setting names this
  // page's own container.
  const uniqueId = useUniqueId();
  const [text, setText] = useState("");
  usePageVisibility({
    onPageShow: () => s.record("show"),
    onPageHide: () => s.record("hide"),
    onPagePush: () => s.record("push"),
    onForeground: () => s.record("foreground"),
    onBackground: () => s.record("background"),
  });
  return (
    <div className="test-page" data-testid={`counter-${label}`} style={{ padding: 16, paddingTop: 60 }}>
      <h1>Counter {label}</h1>
      <p>
        count <span data-testid="count">{s.count}</span>
      </p>
      <input data-testid="text" value={text} onChange={(e) => setText(e.target.value)} />
      <p>
        result <span data-testid="result">{s.lastResult}</span>
      </p>
      <p>
        events <span data-testid="events">{s.events.join(",")}</span>
      </p>
      <p>
        id <span data-testid="unique-id">{uniqueId}</span>
      </p>
      <button data-testid="inc" onClick={() => s.inc()}>
        +1
      </button>
      <button data-testid="push-module" onClick={() => void s.push("__test/counter", { label: `${label}+` })}>
        push counter
      </button>
      <button data-testid="push-host" onClick={() => void s.push("/tools/breathe", { from: label, n: 1 })}>
        push host page
      </button>
      <button
        data-testid="pop"
        onClick={() => BoostNavigator.instance.pop({ closed: label, count: s.count })}
      >
        pop with result
      </button>
      <button data-testid="open-dialog" onClick={() => void s.ask()}>
        ask yes or no
      </button>
      <button
        data-testid="no-swipe"
        onClick={() =>
          hostChannel().sendEventToNative(`setting_${uniqueId}`, { fd_interactivePopDisabled: true })
        }
      >
        switch swipe back off
      </button>
    </div>
  );
}

/** The route factory of the test pages: "__test/counter" with {"label"}. */
export const testRouteFactory: RouteFactory = (settings) => {
  if (settings.name !== "__test/counter") return null;
  // A missing or non-string label, such as 5, becomes "a"; an empty string is kept.
  const label = typeof settings.arguments?.label === "string" ? settings.arguments.label : "a";
  return new PageRoute({ settings, builder: () => <CounterPage label={label} /> });
};
