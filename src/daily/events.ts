// The application-wide events of the daily reports, each named after the page or list that hears it.
import { defineEvent } from '@/platform/events'

export const DAILY_EVENTS = {
  /** The people picker's answer to the form's "+". */
  formMembers: 'callbackDailyDailySelfAddUpdateMember',
  /** A change of a report was saved: the view loads it again. */
  viewReload: defineEvent('callbackDailyDailySelfViewOnloadData'),
  /** The people picker's answer to the received list's submitter filter. */
  receivedMembers: 'callbackDailyComponentsDailyListIndexComponentsReceiveReportListAddMember',
  /** A report was opened (its id): the received list takes its dot away. */
  receivedRead: defineEvent<number>('callbackDailyComponentsDailyListIndexComponentsReceiveReportListOnSetReaded'),
  /** The people picker's answer to the statistics filter. */
  statisticsMembers: 'callbackDailyReportsStatisticsSelectMember',
} as const
