import type { PopupKind, Route, RouteBuilder, RouteSettings } from './types';

let nextRouteId = 1;

/** What every route of our stack shares: its builder, its pop result and whether it is on a stack. */
export abstract class StackRoute<T = unknown> implements Route<T> {
  /** Unique per route object; keys the rendered page and its history entry. */
  readonly id = nextRouteId++;
  readonly builder: RouteBuilder;
  readonly popped: Promise<T | undefined>;
  abstract readonly isPageRoute: boolean;
  readonly popupKind?: PopupKind;
  readonly settings: RouteSettings;
  private _isActive = false;
  private _used = false;
  private resolvePopped!: (result: T | undefined) => void;

  protected constructor(builder: RouteBuilder, settings: RouteSettings | undefined) {
    this.builder = builder;
    this.settings = { ...settings };
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get isActive(): boolean {
    return this._isActive;
  }

  /** Called by a navigator when the route goes on its stack; a route is pushed once in its life. */
  attach(): void {
    if (this._used) throw new Error('This route has already been pushed');
    this._used = true;
    this._isActive = true;
  }

  /** Called by a navigator when the route leaves its stack. */
  complete(result: T | undefined): void {
    if (!this._isActive) return;
    this._isActive = false;
    this.resolvePopped(result);
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends StackRoute<T> {
  readonly isPageRoute = true;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings }) {
    super(options.builder, options.settings);
  }
}

/**
 * A route drawn over the page below it: a drawer, dialog, bottom sheet or menu. Its builder draws the
 * whole popup with its own backdrop and pops the navigator to close it.
 */
export class PopupRoute<T = unknown> extends StackRoute<T> {
  readonly isPageRoute = false;
  override readonly popupKind: PopupKind;

  constructor(options: { kind: PopupKind; builder: RouteBuilder; settings?: RouteSettings }) {
    super(options.builder, options.settings);
    this.popupKind = options.kind;
  }
}

export function asStackRoute<T>(route: Route<T>): StackRoute<T> {
  if (!(route instanceof StackRoute)) throw new Error('Only PageRoute and PopupRoute can be pushed');
  return route as StackRoute<T>;
}
