// Static description of the app: name, version, time-outs and tab bar. The runtime,
// the shared modules and widgets read it; start-up hands its time-outs to the runtime.
export interface TabBarItem {
  /**
   * Matches the entry's position in `list`, 0 to 4; moving an entry means renumbering the others.
   */
  index: number
  /**
   * Written without a leading slash, unlike the icon paths, which start with one.
   */
  pagePath: string
  text: string
  iconPath: string
  /**
   * The publish and shop entries name the same file here as in `iconPath`, so their picture stays
   * the same when selected.
   */
  selectedIconPath: string
}

export interface TabBarConfig {
  /**
   * Sizes are strings that carry their CSS unit, such as '50px', so arithmetic on them needs
   * parsing first.
   */
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
  color: string
  selectedColor: string
  backgroundColor: string
  /**
   * `readonly` stops typed code from adding, removing or reordering entries; the fields of an
   * entry are not covered by it.
   */
  list: readonly TabBarItem[]
}

export interface AppConfig {
  name: string
  versionName: string
  /**
   * A number beside the dotted name: 127 goes with '1.2.7', and the two are set by hand, so change
   * them together.
   */
  versionCode: number
  networkTimeout: {
    request: number
    connectSocket: number
    uploadFile: number
    downloadFile: number
  }
  tabBar: TabBarConfig
}

/**
 * In milliseconds, so 60 seconds; all four network time-outs share it.
 */
const NETWORK_TIMEOUT_MS = 60000

export const appConfig: AppConfig = {
  name: 'Velmora',
  versionName: '1.2.7',
  versionCode: 127,
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  },
  tabBar: {
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    color: '#999999',
    selectedColor: '#333333',
    backgroundColor: '#ffffff',
    list: [
      {
        index: 0,
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: '/static/tabbar/home.svg',
        selectedIconPath: '/static/tabbar/home-active.svg',
      },
      {
        index: 1,
        pagePath: 'pages/list/list',
        text: '清单',
        iconPath: '/static/tabbar/list.svg',
        selectedIconPath: '/static/tabbar/list-active.svg',
      },
      {
        index: 2,
        pagePath: 'pages/shop/publishEntry',
        text: '发布',
        iconPath: '/static/tabbar/plus.svg',
        selectedIconPath: '/static/tabbar/plus.svg',
      },
      {
        index: 3,
        pagePath: 'pages/shop/home/index',
        text: '商城',
        iconPath: '/static/tabbar/shop.svg',
        selectedIconPath: '/static/tabbar/shop.svg',
      },
      {
        index: 4,
        pagePath: 'pages/my/index',
        text: '我的',
        iconPath: '/static/tabbar/user.svg',
        selectedIconPath: '/static/tabbar/user-active.svg',
      },
    ],
  },
}
