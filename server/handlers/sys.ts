import { fail, ok } from '../reply'
import type { Company, StandInState } from '../seed'
import type { Handler, HandlerFamily } from '../types'
import { signedIn } from './sec'

/** Address of a file in the application's public folder of the file store. */
export function fileStoreAddress(origin: string, path: string): string {
  return `${origin}/PanRoot/Velk/${path}`
}

export const NO_COMPANY_TEXT = '未找到企业信息'

function companyByKey(state: StandInState, sysKey: string | undefined): Company | undefined {
  return sysKey === undefined || sysKey === '' ? undefined : state.companies.find((c) => c.sk_d === sysKey)
}

/**
 * The signed-out pictures: asked before anyone is signed in, so the company is found by the company key
 * alone (header `SysKey`), which stays on the phone after sign-out.
 */
function companyPicture(name: string, pick: (company: Company) => string): Handler {
  return ({ headers, state, origin }) => {
    const company = companyByKey(state, headers.syskey)
    if (company === undefined) return fail(400, NO_COMPANY_TEXT)
    return ok([{ name, detail: fileStoreAddress(origin, `DefaultKeep/${pick(company)}`) }])
  }
}

const latestNews = signedIn(({ body, state }) => {
  const brandId = Number(body.id)
  const newest = state.news
    .filter((n) => n.brand_id === brandId)
    .sort((a, b) => b.created_time.localeCompare(a.created_time))[0]
  return ok(newest === undefined ? null : { ...newest })
})

const sysFamily: HandlerFamily = {
  'Sys/CntGetForSignIn': companyPicture('APP_SIGNIN', (c) => c.signInPicture),
  'Sys/CntGetForHomeUnSignIn': companyPicture('APP_HOME_UN_SIGNIN', (c) => c.homePicture),
  'Sys/NewsTopOne': latestNews,
}

export default sysFamily
