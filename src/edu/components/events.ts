// The training pages' application-wide events, each named after the page or component that hears it. None
// carries a payload apart from the tab counts and the pickers' choices.
import { defineEvent } from '@/platform/events'
import type { TabCounts } from '../personal/myTrainings'

/** The class management's counts, as its list reply gives them. */
export interface ClassCounts {
  studying_count?: unknown
  completed_count?: unknown
}

export const EDU_EVENTS = {
  /** The learning centre reloads page 1 of its trainings (a class invitation was answered). */
  centreTrainings: defineEvent('callbackEduCenterIndexReloadTrainingList'),
  /** The learning centre refreshes the exam row it opened (an exam was submitted). */
  centreExamRow: defineEvent('callbackEduCenterIndexReloadExamDataById'),
  /** The learning centre reloads page 1 of its exams (a paper was assigned). */
  centreExams: defineEvent('callbackEduCenterIndexReloadExamData'),
  /** My trainings' tab counts, payload: the counts of a list reply. */
  personalTabs: defineEvent<TabCounts>('callbackEduPersonalIndexReInitTabs'),
  /** Every list of my trainings reloads (an invitation was answered on the older class home). */
  personalLists: defineEvent('callbackEduPersonalComponentsEduPersonalList'),
  /** The older class home reloads. */
  olderHome: defineEvent('callbackEduPersonalTrainingIndex'),
  /** The newer class home reloads. */
  newerHome: defineEvent('EduTrainingIndexInitPage'),
  /** The class course page reloads (a study time was reported). */
  classCourses: defineEvent('EduTrainingCourseListInitPage'),
  /** The public course page reloads (a study time was reported). */
  publicCourse: defineEvent('EduSahreDetailInitPage'),
  /** Every course list component reloads (a lesson was marked studied). */
  courseList: defineEvent('callbackEduPersonalComponentsCourseList'),
  /** Every online exam list reloads (a class exam was submitted). */
  onlineList: defineEvent('callBackEduPersonalOnlineIndex'),
  /** Every practical list reloads (a practical was handed in or scored). */
  offlineList: defineEvent('callBackEduPersonalOfflineIndex'),
  /** The assignment page's people picker, add mode; payload: the people ticked. */
  addExaminees: 'callbackEduExamAddShareExamIndexAddMembersr',
  /** The assignment page's people picker, remove mode; payload: the people left. */
  removeExaminees: 'callbackEduExamAddShareExamIndexRemoveMembersr',
  /** The paper picker's choice; payload: the paper row. */
  paperChosen: 'callbackEduExamAddShareExamIndexOnSelExam',
  /** The class management page's tab counts, payload {studying_count, completed_count}. */
  managementTabs: defineEvent<ClassCounts>('callbackEduManagementIndexReInitTabs'),
} as const
