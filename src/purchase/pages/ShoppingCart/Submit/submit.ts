// The legacy order submission: the default address and the ticked lines the server will order, a remark, and the
// chain of the submission: the user's employment state, the ordering lock, the order, and for a 991 the payment.
import { reactive } from 'vue'
import { decimalProduct, decimalSum } from '@/common/appJs/money'
import { olderOrderAnswer } from '@/common/http/reply'
import { isRecord, numberOr } from '@/common/values'
import { settings } from '@/common/settings'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { usePageLeave } from '@/platform/nav'
import { requestPayment } from '@/platform/payment'
import { LEGACY_PAGES } from '../../shared/legacyRoutes'
import {
  logFailure,
  okReply,
  olderPost,
  olderUserId,
  OlderPaths,
  priceSchemeId,
  shown,
  stored,
  StoreKeys,
  SysCnt,
  SysCode,
  tell,
  tip,
  type OlderAnswer,
} from '../../shared/olderCall'

export const CONFIRM_TITLE = '确定提交订单吗？'
export const CONFIRM_NOTE = '温馨提示：如果在支持“在线支付”的情况下，您仍然想进行“线下支付”，请关闭接下来弹出的支付窗口即可。'
export const REMARK_PLACEHOLDER = '您可在此录入备注信息'
export const REMARK_REFUSED_TEXT = '备注中含有系统保留字符，请修改后再提交'
export const RESULT_TITLES = { submitted: '订单已提交成功', paid: '支付成功', unpaid: '订单提交成功,请及时付款。' } as const
const STOCK_MARK = '，库存：'

export interface SubmitLine {
  PROD_THUMB_M?: unknown
  PROD_NAME?: unknown
  SP?: unknown
  PROD_UNIT_NAME?: unknown
  PROD_PRICE?: unknown
  QTY?: unknown
}

export const resultPage = (title: string): string => `${LEGACY_PAGES.submitSucc}?title=${encodeURIComponent(title)}`

/** The order parameter: five fields joined by the separator, the remark between two of them even when empty. */
export function orderParam(remark: string, split = settings.globalSplitStr): string {
  return [`${olderUserId()},${priceSchemeId()}`, remark, stored(StoreKeys.CustName), stored(StoreKeys.WeiXinOpenId), 'offlinePay'].join(split)
}

/** A 991's payment fields, or undefined when its text does not hold four. */
export function paymentFields(text: unknown, split = settings.globalSplitStr) {
  const parts = typeof text === 'string' ? text.split(split) : []
  if (parts.length !== 4 || parts.some((p) => p === '')) return undefined
  const [timeStamp, nonceStr, pkg, paySign] = parts as [string, string, string, string]
  return { timeStamp, nonceStr, package: pkg, paySign }
}

export function createSubmit() {
  const state = reactive({
    address: { EMP_NAME: '', EMP_PHONE: '', PROVINCE_NAME: '', CITY_NAME: '', ZONE_NAME: '', STREET: '' },
    total: '0',
    remark: '',
    busy: false,
    confirming: false,
    stock: [] as string[],
    stockShown: false,
  })

  // The result page takes this page's place, never that of the page the user went back to meanwhile (the tab host).
  const leave = usePageLeave()
  const toResult = (title: string) => void leave.redirectTo(resultPage(title))

  const lines = createFirstLoad<SubmitLine[]>({
    load: async () => {
      const answer = await olderPost(OlderPaths.ShoppingCartGetForSubmitData, () => ({ PARAM: `${olderUserId()},${priceSchemeId()}` }))
      const datas = okReply(answer)?.datas
      if (!Array.isArray(datas)) {
        tell(answer)
        return undefined
      }
      const rows: SubmitLine[] = datas.filter(isRecord)
      state.total = String(decimalSum(...rows.map((l) => decimalProduct(String(l.PROD_PRICE ?? 0), numberOr(l.QTY, 0)))))
      return rows
    },
    isEmpty: () => false,
  })

  async function loadAddress(): Promise<void> {
    const answer = await olderPost(OlderPaths.GetHrEmpAddr, () => ({ PARAM: olderUserId() }))
    const datas = okReply(answer)?.datas
    if (!isRecord(datas)) return tell(answer)
    for (const key of Object.keys(state.address) as Array<keyof typeof state.address>) state.address[key] = shown(datas[key])
  }

  const content = (answer: OlderAnswer) => {
    const result = okReply(answer)?.result
    return isRecord(result) && typeof result.CNT_CONTENT === 'string' ? result.CNT_CONTENT : ''
  }

  async function pay(text: unknown): Promise<void> {
    const fields = paymentFields(text)
    if (!fields) {
      // The order stands; it is paid from its detail.
      toResult(RESULT_TITLES.unpaid)
      return
    }
    try {
      await requestPayment({ provider: 'wxpay', ...fields, signType: 'RSA' })
      toResult(RESULT_TITLES.paid)
    } catch {
      toResult(RESULT_TITLES.unpaid)
    }
  }

  async function order(): Promise<void> {
    const answer = await olderPost(OlderPaths.ShoppingCartSaveForBuy, () => ({ PARAM: orderParam(state.remark) }))
    state.busy = false
    if (!answer.reply) {
      logFailure(answer.errMsg)
      tip(answer.errMsg)
      return
    }
    const message = answer.reply.ERROR_MSG
    const outcome = olderOrderAnswer(answer.reply)
    if (outcome === 'ordered') toResult(RESULT_TITLES.submitted)
    else if (outcome === 'toPay') await pay(message)
    else if (outcome === 'refused') tip(message)
    else if (typeof message === 'string' && message.includes(STOCK_MARK)) {
      state.stock = message.split('|。')
      state.stockShown = true
    } else tip(message)
  }

  /** "提 交": the chain of the submission; while it runs the button is busy. */
  async function submit(): Promise<void> {
    if (state.busy) return
    if (state.remark.includes(settings.globalSplitStr)) {
      tip(REMARK_REFUSED_TEXT)
      return
    }
    if (stored(StoreKeys.EmpStatus) !== SysCode.OnJob) {
      const answer = await olderPost(OlderPaths.SysCntRetrieveByName, () => ({ PARAM: SysCnt.AppUserLock }))
      if (okReply(answer)) tip(content(answer))
      else if (answer.reply) tip(answer.reply.ERROR_MSG)
      else logFailure(answer.errMsg)
      return
    }
    state.busy = true
    const lock = await olderPost(OlderPaths.SysCntRetrieveByName, () => ({ PARAM: SysCnt.AppSubmitOrderLock }))
    if (!okReply(lock)) {
      state.busy = false
      tell(lock)
      return
    }
    const text = content(lock)
    if (text !== '') {
      state.busy = false
      tip(text)
      return
    }
    await order()
  }

  return {
    state,
    lines,
    start(): void {
      void loadAddress()
      void lines.load()
    },
    submit,
  }
}
