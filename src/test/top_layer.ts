// jsdom has `<dialog>` and the popover attribute but not their top layer: the methods the overlay
// calls, reduced to the state they leave behind (the open attribute, the "close" event).
export function installTopLayerStandIns(): void {
  if (typeof HTMLDialogElement === "undefined") return;
  const dialog = HTMLDialogElement.prototype;
  if (typeof dialog.showModal !== "function") {
    Object.assign(dialog, {
      show(this: HTMLDialogElement) {
        this.setAttribute("open", "");
      },
      showModal(this: HTMLDialogElement) {
        if (!this.isConnected) throw new DOMException("the dialog is not in a document", "InvalidStateError");
        this.setAttribute("open", "");
      },
      close(this: HTMLDialogElement) {
        if (!this.hasAttribute("open")) return;
        this.removeAttribute("open");
        this.dispatchEvent(new Event("close"));
      },
    });
  }
  const element = HTMLElement.prototype;
  if (typeof element.showPopover !== "function") {
    const shown = new WeakSet<HTMLElement>();
    Object.assign(element, {
      showPopover(this: HTMLElement) {
        if (shown.has(this)) throw new DOMException("the popover is shown already", "InvalidStateError");
        shown.add(this);
      },
      hidePopover(this: HTMLElement) {
        shown.delete(this);
      },
    });
  }
}
