// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetModuleState } from "@/test/module_state";
import { ModalRoutes } from "@/toolkit/modal_route";
import { OverlayHost } from "@/toolkit/overlay";
import { showMonthPicker } from "./open_month_picker";

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => ModalRoutes.closeAll());
  resetModuleState();
});

const opts = {
  initial: { year: 2024, month: 3 },
  min: { year: 2020, month: 2 },
  max: { year: 2100, month: 12 },
};

describe("showMonthPicker", () => {
  it("a picker closed before its code arrived never shows; the next one does and answers its month", async () => {
    // The call returns its handle before the load can settle, so the close that follows sets the
    // flag before the load's callback reads it.
    const early = showMonthPicker(opts);
    early.close();
    const picker = showMonthPicker(opts);
    expect(await early.result).toBeUndefined();
    // Waits for the loaded sheet, and throws if two confirm buttons match, so it would also catch
    // the early picker opening after all.
    fireEvent.click(await screen.findByTestId("month-picker-confirm"));
    expect(await picker.result).toEqual({ year: 2024, month: 3 });
    expect(ModalRoutes.open).toHaveLength(0);
  });

  it("close after it showed closes it without an answer", async () => {
    const picker = showMonthPicker(opts);
    await screen.findByTestId("month-picker");
    // By now the handle has the opened picker, so the close reaches its route, which answers null;
    // the picker turns that into undefined.
    act(() => picker.close());
    expect([await picker.result, ModalRoutes.open.length]).toEqual([undefined, 0]);
  });
});
