import type { StackNavigationOptions } from '@react-navigation/stack'
import type { ReactElement } from 'react'

/** A route's name (read as a URI by the route table) and its argument. */
export type RouteSettings = {
  readonly name?: string
  readonly arguments?: unknown
}

/** Builds a route's page; called once, when the page is first shown. */
export type PageBuilder = () => ReactElement

/** A page of the app's one stack: how it is built, its settings and how it comes and goes. */
export abstract class PageRoute {
  readonly builder: PageBuilder
  readonly settings: RouteSettings

  protected constructor(builder: PageBuilder, settings: RouteSettings) {
    this.builder = builder
    this.settings = settings
  }

  /** The stack's options for this page (its transition). */
  abstract get options(): StackNavigationOptions
}

/** The platform's standard page transition. */
export class MaterialPageRoute extends PageRoute {
  constructor(builder: PageBuilder, settings: RouteSettings = {}) {
    super(builder, settings)
  }

  get options(): StackNavigationOptions {
    return {}
  }
}
