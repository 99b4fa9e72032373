// The logistics page: the tracking record it was handed (the URI-encoded JSON of `cnt`) as a carrier header and a
// time line. A record that does not read shows an empty page.
import { parseJsonText } from '@/common/appJs/json'
import { isRecord } from '@/common/values'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { shown } from '../../shared/olderCall'
import { pointIcon, pointTitle, type PointIcon } from '../../shared/timeLine'

export interface Logistics {
  logo: string
  expName: string
  number: string
  expPhone: string
  takeTime: string
  points: Array<{ icon: PointIcon; title: string; status: string; time: string }>
}

export function readLogistics(cnt: string | undefined): Logistics | undefined {
  let text: string
  try {
    text = decodeURIComponent(cnt ?? '')
  } catch {
    return undefined
  }
  const record = parseJsonText<Record<string, unknown>>(text, {}, 'tracking record')
  const result = isRecord(record.result) ? record.result : undefined
  if (!result) return undefined
  return {
    logo: remoteUrlOnly(result.logo),
    expName: shown(result.expName),
    number: shown(result.number),
    expPhone: shown(result.expPhone),
    takeTime: shown(result.takeTime),
    points: (Array.isArray(result.list) ? result.list.filter(isRecord) : []).map((entry) => {
      const status = shown(entry.status)
      return { icon: pointIcon(status), title: pointTitle(status), status, time: shown(entry.time) }
    }),
  }
}
