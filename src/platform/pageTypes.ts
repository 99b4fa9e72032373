/** One button at the right of the system title bar. */
export type TitleButton =
  | { kind: 'menu' | 'share' | 'none' }
  | { kind: 'text'; text: string; fontSize: string }
  /** `drawing` is the glyph's picture as our own constant SVG markup, handed in by the page table. */
  | { kind: 'glyph'; codePoint: number; drawing: string; fontSrc: string; fontSize: string; color: string }

/** A native sub-window that a page can show over itself. */
export interface SubWindowSetup {
  id: string
  /** The page path as written in its package: relative to the package root, "../" climbs out of it. */
  path: string
  kind: 'popup'
  /** Height in per cent of the window, e.g. "80%"; the content's own height when absent. */
  height?: string
}

/** Window settings of one page; every field overrides the window default of the same name. */
export interface PageWindow {
  /** Absent: the default title; "" leaves the bar empty until the page sets its own. */
  title?: string
  pullDownRefresh?: boolean
  /** The page draws its own header; no system title bar. */
  ownNavigationBar?: boolean
  titleBarBackground?: string
  titleBarText?: 'black' | 'white'
  windowBackground?: string
  noScroll?: boolean
  bounce?: boolean
  /** px from the bottom at which reach-bottom fires. */
  reachBottomDistance?: number
  titleButtons?: TitleButton[]
  native?: boolean
  subWindows?: SubWindowSetup[]
  /** The page opened beneath stays visible around this page's own drawing. */
  transparent?: boolean
  /** Opening animation used whenever this page is opened. */
  openAnimation?: OpenAnimation
  /** Duration of the opening animation in ms; the platform's default when absent. */
  openAnimationDuration?: number
  /** false: a swipe from the screen's edge does not close this page. */
  swipeBack?: boolean
}

export type OpenAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'zoom-out' | 'none'

/** One entry of the page table. */
export interface PageEntry {
  /** Path inside its package, no leading "/". */
  path: string
  window: PageWindow
}

export interface PagePackage {
  /** Root folder; "" for the main package. */
  root: string
  pages: PageEntry[]
}

/** A resolved sub-window: its path is a full page path. */
export interface ResolvedSubWindow extends Omit<SubWindowSetup, 'path'> {
  path: string
}

/** Derived from the page table, one per page. */
export interface RouteRecord {
  /** "/" and the full page path. */
  path: string
  /** Full page path without the leading "/". */
  fullPath: string
  packageRoot: string
  quit: boolean
  tabPage: boolean
  native: boolean
  window: Omit<PageWindow, 'subWindows'> & { subWindows?: ResolvedSubWindow[] }
}

/** One tab of the application's tab bar. */
export interface TabItem {
  position: number
  /** Full page path, no leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  hiddenAtStart: boolean
}

/** Window defaults: what every page has unless its entry says otherwise. */
export interface WindowDefaults {
  title: string
  titleBarText: 'black' | 'white'
  titleBarBackground: string
  windowBackground: string
  bounce: boolean
  reachBottomDistance: number
}
