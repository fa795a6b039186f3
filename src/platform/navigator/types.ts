import type { ReactNode } from 'react';
import type { ScopeNode } from '../state';

/**
 * Contract of the stack navigator. Page routes and popup routes (drawer, dialog, bottom sheet, menu)
 * share one stack; pages below the top stay mounted; the browser history follows the stack.
 */

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type PopupKind = 'drawer' | 'dialog' | 'bottomSheet' | 'menu';

export interface Route<T = unknown> {
  readonly settings: RouteSettings;
  /** A full-screen page with the platform's page transition (a "material page route"). */
  readonly isPageRoute: boolean;
  /** Set for popup routes. */
  readonly popupKind?: PopupKind;
  /** Resolves with the pop result (undefined when popped without one). */
  readonly popped: Promise<T | undefined>;
  readonly isActive: boolean;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** Builds a route's content; receives nothing, since providers and the navigator are read with hooks. */
export type RouteBuilder = () => ReactNode;

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface NavigatorState {
  readonly routes: readonly Route[];
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pops the top route; does nothing when only one route is left. */
  pop<T = unknown>(result?: T): void;
  canPop(): boolean;
  /** Pops unless a back guard of the top route refuses; resolves whether it popped. */
  maybePop<T = unknown>(result?: T): Promise<boolean>;
  /** Context of the top route, for callers outside the tree (push notification clicks). */
  readonly currentContext: BuildContext | undefined;
}

/** What code outside React needs to act for a place in the tree: its navigator and its provider scope. */
export interface BuildContext {
  readonly routeStack: NavigatorState;
  readonly scope: ScopeNode | null;
}

/** A key by which the app reaches its root navigator. */
export interface NavigatorKey {
  readonly current: NavigatorState | undefined;
}
