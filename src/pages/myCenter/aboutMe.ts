// The about page: the application's name and the framework versions it shows.
import { version as runtimeVersion } from 'vue'
import vuePackage from 'vue/package.json'

export const APP_NAME = '铺栈通达'
export const PRIVACY_LINK_TEXT = '<<隐私保护指引摘要>>'

/** "C <compiled with> / R <running on>": the view framework the pages were built with and the one running them. */
export function frameworkVersionText(compiled: string = vuePackage.version, running: string = runtimeVersion): string {
  return `C ${compiled} / R ${running}`
}
