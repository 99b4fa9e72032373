// One chat, group or one-to-one: the rows from the local store, page by page, the delta load from the server when
// it opens, live arrivals, own messages handed to the send pipeline, read reports, receipts, withdraw, forward,
// copy and resend. The two chat pages are thin views over it. Each part lives in a module of its own over the
// chat's shared room; this factory wires them to each other and to the page's events.
import type { ChatKind } from '@/common/im/records'
import { ReceiveEvent } from '@/common/im/receive'
import { SendEvent } from '@/common/im/sendPipeline'
import type { ListenerScope } from '@/platform/events'
import { getApp } from '@/application'
import { createChatDeltaSync } from './chatDeltaSync'
import { createChatHistory } from './chatHistory'
import { createChatOpening } from './chatOpening'
import { createChatReceipts } from './chatReceipts'
import { ChatEvent, createChatRoom, type ChatView } from './chatRoom'
import { createChatRowMenu } from './chatRowMenu'
import { createChatSending } from './chatSending'

export function createChatCore(kind: ChatKind, events: ListenerScope, view: ChatView) {
  const room = createChatRoom(kind, view)
  const { record } = room
  const receipts = createChatReceipts(room)
  const delta = createChatDeltaSync(room, receipts)
  const history = createChatHistory(room, receipts, delta)
  const opening = createChatOpening(room, history, receipts)
  const sending = createChatSending(room)
  const menu = createChatRowMenu(room)

  function listen(): void {
    events.on(ChatEvent.showLast, () => view.scrollToEnd())
    events.on(SendEvent.Progress, sending.onProgress)
    events.on(ChatEvent.preview, history.previewFrom)
    events.on(SendEvent.Posted, sending.onPosted)
    events.on(ChatEvent.refreshLast, () => void history.newRows())
    if (room.group) {
      events.on(ReceiveEvent.GroupReceive, history.appendStored)
      events.on(ChatEvent.needReceipt, (sId) => void receipts.askReceipts(sId))
      events.on(ChatEvent.receiptDetail, receipts.openReceipts)
      events.on(ReceiveEvent.GroupReceipt, () => void receipts.refreshReceipts())
      events.on(ChatEvent.renamedBySettings, (name) => void (record.objectName = name))
      events.on(ReceiveEvent.GroupRenamed, (name) => {
        record.objectName = name
        room.setTitle()
      })
      events.on(ReceiveEvent.GroupNoticeRow, history.onNoticeRow)
      events.on(ChatEvent.refreshLocalMembers, () => void room.readMembers())
      events.on(ReceiveEvent.GroupMembers, (followUp) => void delta.refreshMembers(followUp))
      events.on(ReceiveEvent.GroupWithdraw, history.onWithdrawn)
      events.on(ChatEvent.groupAt, sending.onMentionsChosen)
      events.on(SendEvent.GroupFailed, sending.onSendFailed)
      events.on(ReceiveEvent.GroupDissolved, delta.leaveDissolved)
    } else {
      events.on(ReceiveEvent.PersonalReceive, history.receivePersonal)
      events.on(ChatEvent.personalAdd, history.appendStored)
      events.on(ReceiveEvent.PersonalReaded, receipts.onReaded)
      events.on(ReceiveEvent.PersonalReadedAll, receipts.onReadedAll)
      events.on(ReceiveEvent.PersonalWithdraw, history.onWithdrawn)
      events.on(SendEvent.PersonalFailed, sending.onSendFailed)
    }
  }

  function stopAudio(): void {
    getApp().globalData.Im.audioContext.stop()
  }

  return {
    record,
    isOwn: room.isOwn,
    senderOf: room.senderOf,
    load(query: Record<string, string | undefined>): void {
      listen()
      opening.load(query)
    },
    show: opening.show,
    hide: stopAudio,
    unload(): void {
      room.close()
      events.dispose()
      stopAudio()
      opening.leave()
    },
    loadMore: history.loadMore,
    send: sending.send,
    resend: sending.resend,
    select: menu.select,
    copy: menu.copy,
    copyFileUrl: menu.copyFileUrl,
    forward: menu.forward,
    withdraw: menu.withdraw,
    openMentionPicker: sending.openMentionPicker,
    openSettings: opening.openSettings,
    tapBlank(): void {
      record.isShowWatermark += 1
    },
    // for tests and the views' own events
    newRows: history.newRows,
    refreshReceipts: receipts.refreshReceipts,
    applyMemberChanges: delta.applyMemberChanges,
  }
}

export type ChatCore = ReturnType<typeof createChatCore>
