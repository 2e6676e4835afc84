import type { ComponentType, ReactNode } from "react";
import type { PageTransitionProps } from "@/lib/page_transition";

/** What a container is opened with: a route name and its argument map. */
export interface RouteSettings {
  name: string;
  arguments?: Record<string, unknown> | null;
}

export interface PageRouteOptions {
  settings: RouteSettings;
  /** Builds the page; called when the route first builds, not when it is made. */
  builder: () => ReactNode;
  /** An opaque route hides what lies below it (default true). */
  opaque?: boolean;
}

/**
 * A page route: the iOS-style slide-in route of one container, carrying its settings and the builder
 * of its page. A covered page stays mounted and keeps its state.
 */
export class PageRoute {
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  readonly opaque: boolean;

  constructor(options: PageRouteOptions) {
    this.settings = options.settings;
    this.builder = options.builder;
    this.opaque = options.opaque ?? true;
  }
}

/** Turns route settings and the container's unique id into a page route; none for an unknown name. */
export type RouteFactory = (
  settings: RouteSettings,
  uniqueId: string | undefined,
) => PageRoute | null | undefined;

/** Wraps the container layer's root view in the application shell. */
export type AppBuilder = (root: ReactNode) => ReactNode;

/** The view that shows each container's page, given to the container layer by the application. */
export type PageTransition = ComponentType<PageTransitionProps>;
