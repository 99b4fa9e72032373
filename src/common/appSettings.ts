// The application's fixed identity, time-outs and tab-bar colours: the same in every deployment, so readable
// without the deployment settings (the page's head script reads the time-out).

export interface AppSettings {
  displayName: string
  versionName: string
  versionCode: number
  /** The page shown at start; the page table's entry page. */
  firstPage: string
  requestTimeoutMs: number
  socketTimeoutMs: number
  uploadTimeoutMs: number
  downloadTimeoutMs: number
  statusBarBackground: string
  safeAreaBottomBackground: string
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderColor: string
    /** px */
    height: number
  }
}

export const appSettings: AppSettings = {
  displayName: '铺栈通达',
  versionName: '2.2.500',
  versionCode: 22500,
  firstPage: 'pages/index/index',
  requestTimeoutMs: 60000,
  socketTimeoutMs: 60000,
  uploadTimeoutMs: 1800000,
  downloadTimeoutMs: 1800000,
  statusBarBackground: '#ededed',
  safeAreaBottomBackground: '#f8f8f8',
  tabBar: {
    color: '#686868',
    selectedColor: '#1890ff',
    backgroundColor: '#f8f8f8',
    borderColor: 'rgba(0,0,0,0.4)',
    height: 50,
  },
}
