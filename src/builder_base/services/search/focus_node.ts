/**
 * Gives focus without scrolling: a field that is still sliding open sits in a clipped box, which
 * the browser would otherwise scroll sideways to show the field.
 */
function focusInPlace(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/**
 * Keyboard focus of one text field. The field attaches its element; the owner asks for focus or
 * removes it, whether or not the field is on screen at that moment.
 */
export class FocusNode {
  private _element: HTMLElement | undefined;
  private _wantsFocus = false;
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasFocus(): boolean {
    const el = this._element;
    return !!el && el.ownerDocument.activeElement === el;
  }

  /** Binds the node to its element; returns the unbinding. A pending focus request is applied. */
  attach(element: HTMLElement): () => void {
    if (this._disposed) return () => undefined;
    this._element = element;
    if (this._wantsFocus) focusInPlace(element);
    return () => {
      if (this._element === element) this._element = undefined;
    };
  }

  requestFocus(): void {
    if (this._disposed) return;
    this._wantsFocus = true;
    if (this._element) focusInPlace(this._element);
  }

  unfocus(): void {
    if (this._disposed) return;
    this._wantsFocus = false;
    this._element?.blur();
  }

  dispose(): void {
    this._disposed = true;
    this._wantsFocus = false;
    this._element = undefined;
  }
}
