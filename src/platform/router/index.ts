// The router as the app sees it; the app imports only this module. Its parts: addresses (the route
// table and page urls), life (a page's entry and context), stack (the operations), hooks (what pages
// register and the stack fires) and chrome (tab badges, the top page's scroll).
export {
  buildUrl,
  entryPath,
  findRoute,
  formatUrl,
  installRoutes,
  parseUrl,
  routeTable,
  tabDefs,
  type PageQuery,
  type Query,
  type RouteDef,
  type TabDef,
} from './addresses'
export type { PageContext, PageEntry } from './life'
export {
  appVisibility,
  backKey,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onAddressChange,
  reLaunch,
  redirectTo,
  resetRouter,
  routerState,
  switchTab,
  type NavResult,
} from './stack'
export {
  PAGE_KEY,
  firePageScroll,
  firePullDown,
  fireReachBottom,
  hookTrace,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  tryUsePage,
  usePage,
  type PageEvent,
} from './hooks'
export { pageScrollTo, removeTabBarBadge, setTabBarBadge } from './chrome'
