/*
 * Guards the table of numeric codes shared with the server, the category ids beside it and the
 * labels looked up by code. The groups are flattened once into a list of group, member and code,
 * and the checks on size, uniqueness and labels walk that list. The tests read the shared records
 * without copying them, which works because pages and tests alike cannot change them. Exact
 * numbers are pinned where a member's name, order or value could mislead.
 */
import { StroeState, SysCodeCategory, orgState, sysCode, sysCodeCategroy } from './sysCode'
import { sysCodeLabels } from './appJs/codes'

type Group = Readonly<Record<string, number>>
const groups = Object.entries(sysCode as unknown as Record<string, Group>)
/**
 * The view filter holds 0 to 3, which would fail the size and digit checks, so it is left out here
 * and tested by itself.
 */
const codeGroups = groups.filter(([name]) => name !== 'twTeamViewFilterMode')
const allCodes = codeGroups.flatMap(([group, members]) =>
  Object.entries(members).map(([member, code]) => ({ group, member, code })),
)

describe('sysCode groups', () => {
  it('holds 65 groups in the server table order', () => {
    const names = groups.map(([name]) => name)
    expect(names).toHaveLength(65)
    expect(names.slice(0, 3)).toEqual(['secUserType', 'StroeState', 'storeType'])
    // The index counts from zero, so this is the fiftieth group; inserting or moving a group
    // before it fails here.
    expect(names.indexOf('twTeamViewFilterMode')).toBe(49)
    expect(names.at(-1)).toBe('dailyReportItemInputType')
  })

  it('holds every code as a safe integer beyond 32 bits, 14 digits but for the two 12-digit user states', () => {
    for (const { group, member, code } of allCodes) {
      expect(Number.isSafeInteger(code), `${group}.${member}`).toBe(true)
      // Codes above 4294967296 lose their upper bits under bitwise operators, which work on 32
      // bits, so they must be handled as ordinary numbers.
      expect(code, `${group}.${member}`).toBeGreaterThan(2 ** 32)
      // Within userState only "del" has 14 digits.
      const digits = group === 'userState' && member !== 'del' ? 12 : 14
      expect(String(code), `${group}.${member}`).toHaveLength(digits)
    }
  })

  it('keeps codes unique, the patrol and inspection "normal" being the one shared code', () => {
    for (const [name, members] of codeGroups) {
      const values = Object.values(members)
      // A repeat inside one group would make two states impossible to tell apart, so no exception
      // is allowed here.
      expect(new Set(values).size, name).toBe(values.length)
    }
    const seen = new Map<number, string[]>()
    // Collects the owners of each code over all groups. A code with two owners cannot be traced
    // back to its group by number alone.
    for (const { group, member, code } of allCodes) seen.set(code, [...(seen.get(code) ?? []), `${group}.${member}`])
    const shared = [...seen].filter(([, owners]) => owners.length > 1)
    expect(shared).toEqual([[16323238111958, ['tourType.normal', 'inspectionType.normal']]])
  })

  it('keeps the group view filter as plain numbers 0 to 3', () => {
    expect(Object.values(sysCode.twTeamViewFilterMode)).toEqual([0, 1, 2, 3])
  })

  it.each([
    ['twTaskPriority: high is the smallest, low the largest', () => {
      const { low, middle, high } = sysCode.twTaskPriority
      expect(high).toBe(16679088113463)
      // An ascending sort by code therefore puts high priority first.
      expect(high < middle && middle < low).toBe(true)
    }],
    ['hrEmployeeType: member order is not numeric order', () => {
      // contractSub ends in 110 and temp in 109, so sorting by code does not give the order of the
      // members.
      expect(sysCode.hrEmployeeType.contractSub).toBe(16600098115110)
      expect(sysCode.hrEmployeeType.temp).toBe(16600098115109)
    }],
    ['purchase_order_status.partDelivery equals the category id, no other member does', () => {
      // The rest pattern gathers all the other members, so one added later is checked as well.
      const { partDelivery, ...others } = sysCode.purchase_order_status
      expect(partDelivery).toBe(SysCodeCategory.purchaseOrderStatus)
      expect(Object.values(others)).not.toContain(SysCodeCategory.purchaseOrderStatus)
    }],
    ['irregular member names are kept as the server spells them', () => {
      // Correcting the spelling of such a member would break the code that reads it by this name.
      expect(sysCode.vwhCheckStatus.pendingApporve).toBe(16941088118324)
      expect(sysCode.taskRole.creater).toBe(16326268115987)
      expect(sysCode.formOperateType.attchForm).toBe(16380278113299)
      expect(sysCode.twTaskStatus.readed).toBe(16679088113467)
    }],
  ])('%s', (_name, check) => check())

  it('cannot be changed by a page', () => {
    // This covers only the outer record; the assignment below tries a group inside it, which must
    // be frozen in its own right.
    expect(Object.isFrozen(sysCode)).toBe(true)
    // Assigning to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      ;(sysCode.hrCheckStatus as { ok: number }).ok = 1
    }).toThrow(TypeError)
  })
})

describe('shop states under two names', () => {
  it('shares one record between sysCode and the named export', () => {
    // toBe asks for the same object, so an equal copy would fail.
    expect(sysCode.StroeState).toBe(StroeState)
  })

  it('gives the messaging names the same numbers under lower-case members', () => {
    const upper = Object.entries(StroeState).map(([name, code]) => [name.toLowerCase(), code])
    // Comparing entries checks the order as well as the names and numbers.
    expect(Object.entries(orgState)).toEqual(upper)
  })
})

describe('SysCodeCategory', () => {
  it('holds 22 list ids: one older-platform GUID, the rest 14-digit numbers', () => {
    const values = Object.values(SysCodeCategory)
    expect(values).toHaveLength(22)
    expect(SysCodeCategory.OrderStatusPurchase).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)
    // Sets the one GUID string aside; code that takes a category id must accept both types.
    const numbers = values.filter((v) => typeof v === 'number')
    expect(numbers).toHaveLength(21)
    expect(new Set(numbers).size).toBe(21)
    for (const id of numbers) expect(Number.isSafeInteger(id) && String(id).length === 14).toBe(true)
  })

  it('gives the messaging spelling only the complaint kinds, with the same id', () => {
    // toEqual also fails on an extra key, so a second category under this spelling would show.
    expect(sysCodeCategroy).toEqual({ imComplaintType: SysCodeCategory.imComplaintType })
  })
})

describe('sysCodeLabels', () => {
  const labelled = new Set([
    'userState', 'hrEmployeeType', 'hrCheckOperateType', 'hrCheckStatus', 'vwhCheckStatus',
    'vwhPurchaseOrderStatus', 'vwhStockOutOrderStatus', 'WfWorkflowStatus', 'WfWorkflowProgressHandleStatus',
    'eduTrainingClassStatus', 'eduTrainingClassStudentStatus', 'eduCourseLessonType',
    'eduTrainingUserExamOffline', 'eduTrainingUserLesson',
  ])

  it('labels exactly the 48 lookup codes: 14 whole groups and three purchase order states', () => {
    // The expected list comes from the codes themselves, so a member added to a labelled group
    // without a label changes the count and fails.
    const expected = allCodes
      .filter(({ group, member }) =>
        labelled.has(group) ||
        (group === 'purchase_order_status' && ['payed', 'pending_receive', 'completed'].includes(member)))
      .map(({ code }) => code)
    expect(expected).toHaveLength(48)
    // Sorting without a comparator goes by text, which is harmless because both lists are sorted
    // the same way. Map keys are unique, so a code repeated in the expected list would fail too.
    expect([...sysCodeLabels.keys()].sort()).toEqual(expected.sort())
  })

  // Several codes share one text, so a label cannot be turned back into its code. Rows with an
  // empty note continue the case above them.
  it.each([
    ['class in study and lesson in study share a text', sysCode.eduTrainingClassStatus.doing, '学习中'],
    ['', sysCode.eduTrainingUserLesson.doing, '学习中'],
    ['three warehouse drafts share a text', sysCode.vwhCheckStatus.draft, '待提交'],
    ['', sysCode.vwhPurchaseOrderStatus.draft, '待提交'],
    ['', sysCode.vwhStockOutOrderStatus.draft, '待提交'],
    ['a 12-digit code', sysCode.userState.locked, '已锁定'],
    ['paid mall order waits for shipping', sysCode.purchase_order_status.payed, '待发货'],
  ])('%s: %d → %s', (_note, code, label) => {
    expect(sysCodeLabels.get(code)).toBe(label)
  })

  it('has no label for page-labelled codes', () => {
    // Looking up such a code gives undefined, so the page must supply the text itself.
    expect(sysCodeLabels.has(StroeState.Operate)).toBe(false)
    expect(sysCodeLabels.has(sysCode.purchase_order_status.partDelivery)).toBe(false)
  })
})
