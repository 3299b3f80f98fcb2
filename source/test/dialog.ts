/**
 * jsdom has the `<dialog>` element but not its methods. These give the state a browser keeps
 * (the `open` attribute, the `close` event a task later); what showModal adds in a browser (the
 * top layer, an inert page) is checked by the browser tests.
 */
export function provideDialogMethods(): void {
  const proto = HTMLDialogElement.prototype;
  if (typeof proto.showModal === 'function') return;
  function open(this: HTMLDialogElement) {
    if (!this.isConnected)
      throw new DOMException('The dialog is not connected', 'InvalidStateError');
    this.open = true;
  }
  proto.show = open;
  proto.showModal = open;
  proto.close = function close(this: HTMLDialogElement, returnValue?: string) {
    if (!this.open) return;
    this.open = false;
    if (returnValue !== undefined) this.returnValue = returnValue;
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
}
