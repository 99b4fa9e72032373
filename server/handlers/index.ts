/*
 * Gathers the handler families into one table from path to handler, and the test controls into
 * another object. The families object is merged by collectHandlers while the module loads, so a
 * duplicate path or malformed key throws on import, before a request can be answered. The controls
 * are merged by spreading instead, where a later entry replaces an earlier one of the same name,
 * so their names must differ between families.
 */
import type { ControlFamily, Handler, HandlerFamily } from '../types'
import { fileStoreControls } from '../routes/fileStore'
import aiFamily from './ai'
import attendanceFamily from './attendance'
import appFamily from './app'
import centreFamily from './centre'
import dailyReportFamily, { dailyReportControls } from './dailyReport'
import eduFamily from './edu'
import formFamily, { formControls } from './form'
import patrolStatsFamily from './patrolStats'
import analystFamily from './analyst'
import receiveFamily from './receive'
import hrFamily from './hr'
import hrRosterFamily from './hrRoster'
import hrRecordsFamily from './hrRecords'
import hrPayFamily from './hrPay'
import imFamily, { imControls } from './im'
import imChatFamily, { imChatControls } from './imChat'
import imSettingsFamily from './imSettings'
import ipcameraFamily from './ipcamera'
import shopFamily from './shop'
import menuFamily from './menu'
import newsFamily from './news'
import purchaseFamily, { purchaseControls } from './purchase'
import purchaseOrdersFamily from './purchaseOrders'
import secFamily, { secControls } from './sec'
import storeFamily from './store'
import vwhFamily from './vwh'
import sysFamily from './sys'
import tryFamily from './try'
import twFamily from './tw'
import collabFamily from './collab'
import wfFamily from './wf'
import workbenchFamily from './workbench'

/** Every family the stand-in serves, by file name. Add a family here when its pages are built. */
export const families: Readonly<Record<string, HandlerFamily>> = {
  try: tryFamily,
  sec: secFamily,
  sys: sysFamily,
  app: appFamily,
  im: imFamily,
  imChat: imChatFamily,
  imSettings: imSettingsFamily,
  menu: menuFamily,
  tw: twFamily,
  wf: wfFamily,
  workbench: workbenchFamily,
  ai: aiFamily,
  dailyReport: dailyReportFamily,
  hr: hrFamily,
  hrRoster: hrRosterFamily,
  hrRecords: hrRecordsFamily,
  hrPay: hrPayFamily,
  attendance: attendanceFamily,
  news: newsFamily,
  centre: centreFamily,
  purchase: purchaseFamily,
  purchaseOrders: purchaseOrdersFamily,
  store: storeFamily,
  ipcamera: ipcameraFamily,
  shop: shopFamily,
  collab: collabFamily,
  form: formFamily,
  patrolStats: patrolStatsFamily,
  analyst: analystFamily,
  receive: receiveFamily,
  vwh: vwhFamily,
  edu: eduFamily,
}

/** The families' test controls, reached as `POST /__standin/<name>`. */
export const controls: Readonly<ControlFamily> = {
  ...secControls,
  ...imControls,
  ...imChatControls,
  ...formControls,
  ...fileStoreControls,
  ...purchaseControls,
  ...dailyReportControls,
}

/**
 * Exactly two parts of letters and digits, each starting with a letter: "IM/ChatFiles" fits,
 * "/IM/ChatFiles" and "IM/Chat-Files" do not. The anchors make the whole key count, not just a
 * part of it.
 */
const PATH_SHAPE = /^[A-Za-z][A-Za-z0-9]*\/[A-Za-z][A-Za-z0-9]*$/

/**
 * Merges families into one lookup. A path served twice, or a key that is not "Prefix/Name", is a mistake in a
 * family file and stops the server at start rather than answering from whichever family happened to win.
 */
export function collectHandlers(all: Readonly<Record<string, HandlerFamily>>): ReadonlyMap<string, Handler> {
  const table = new Map<string, Handler>()
  // Remembers which family brought each path. The table holds only the handler, so without this
  // the error could not name both families.
  const owner = new Map<string, string>()
  for (const [family, entries] of Object.entries(all)) {
    for (const [path, handler] of Object.entries(entries)) {
      if (!PATH_SHAPE.test(path)) throw new Error(`Handler family "${family}": "${path}" is not a Prefix/Name path`)
      // A clash can only come from two different families, since an object cannot hold the same
      // key twice. If "im" and "imChat" both had "IM/ChatFiles", the second would stop here with
      // both names in the message.
      const first = owner.get(path)
      if (first !== undefined) throw new Error(`"${path}" is served by both "${first}" and "${family}"`)
      owner.set(path, family)
      table.set(path, handler)
    }
  }
  return table
}

/**
 * Runs once at import. Families added to the object above are picked up here without a further
 * step, but entries added after loading are not.
 */
export const handlers: ReadonlyMap<string, Handler> = collectHandlers(families)
