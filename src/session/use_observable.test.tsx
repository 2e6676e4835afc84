// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ReplayingValue } from "@/lib/observable";
import { InBoxBadge } from "./appkit";
import { useObservable } from "./use_observable";

/**
 * `renders` is an object owned by the test, so the count of renders can be read from outside the
 * component.
 */
function Badge({ subject, renders }: { subject: ReplayingValue<InBoxBadge>; renders: { n: number } }) {
  const badge = useObservable(subject);
  renders.n++;
  return (
    <span data-testid="badge">
      {badge.ntf}/{badge.chat}
    </span>
  );
}

/** Publishes during rendering, after its sibling rendered and before that sibling subscribed. */
function Publisher({ subject }: { subject: ReplayingValue<InBoxBadge> }) {
  // The guard ends the publishing after one round: the new badge has `ntf` 9, so rendering again
  // publishes nothing.
  if (subject.value.ntf === 0) subject.next(new InBoxBadge(9, 9));
  return null;
}

describe("useObservable", () => {
  it("shows the current value and re-renders when the same object is published again", () => {
    const subject = new ReplayingValue(new InBoxBadge(1, 2));
    const renders = { n: 0 };
    render(<Badge subject={subject} renders={renders} />);
    expect(screen.getByTestId("badge").textContent).toBe("1/2");
    const before = renders.n;
    act(() => {
      // The badge is changed in place, so comparing object identity would find no change; the hook
      // re-renders because its version number goes up with the publication.
      const b = subject.value;
      b.ntf = 3;
      b.chat = 0;
      subject.next(b);
    });
    expect(screen.getByTestId("badge").textContent).toBe("3/0");
    // Exactly one more render for one publication.
    expect(renders.n).toBe(before + 1);
  });

  it("follows new values and stops listening when unmounted", () => {
    const subject = new ReplayingValue(new InBoxBadge());
    const renders = { n: 0 };
    const view = render(<Badge subject={subject} renders={renders} />);
    act(() => subject.next(new InBoxBadge(5, 6)));
    expect(screen.getByTestId("badge").textContent).toBe("5/6");
    view.unmount();
    expect(subject.observed).toBe(false);
  });

  it("sees a value published between render and subscription", () => {
    const subject = new ReplayingValue(new InBoxBadge(0, 0));
    const renders = { n: 0 };
    // The order of the siblings matters. `Badge` renders 0/0 first, then `Publisher` publishes 9/9
    // before the subscription exists. On subscribing, the replayed object differs from the one
    // rendered, so the hook renders again.
    render(
      <>
        <Badge subject={subject} renders={renders} />
        <Publisher subject={subject} />
      </>,
    );
    expect(screen.getByTestId("badge").textContent).toBe("9/9");
  });
});
