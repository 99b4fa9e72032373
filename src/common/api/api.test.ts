/*
 * Checks the endpoint table with the HTTP client mocked, so that calling a wrapper shows which
 * path, record and configuration it posts. The shape tests walk the whole table through
 * `postedPath` and compare it with fixed counts and with the list of uncalled operations, which is
 * searched for in the application's raw source. The name tests pin the rule and its exceptions,
 * and the posting tests pin what passes through to the client and back. All tests share the one
 * mock, which is reset before each of them.
 */
import type { ServerReply } from '@/common/http/client'
import { httpPost } from '@/common/http/client'
import { api, endpointName, endpointNameExceptions, endpointPaths, type EndpointName } from './index'

// Vitest lifts this call above the imports, so the table module also receives the mocked
// `httpPost` and nothing reaches a server.
vi.mock('@/common/http/client', () => ({ httpPost: vi.fn() }))

const post = vi.mocked(httpPost)

/**
 * 'Hr/DepartmentGetAll' gives 'Hr'. A path without "/" would lose its last character instead
 * (indexOf gives -1); the path pattern test below rules such paths out.
 */
const prefixOf = (path: string): string => path.slice(0, path.indexOf('/'))

// The naming rule written out on its own, so that a fault of the table's rule does not hide here.
const NAME_EXCEPTIONS: Readonly<Record<string, string>> = {
  'Try/PostNow': 'post_TryNow',
  'App/AppHomeBannerGetAll': 'post_AppHomeBannerGetAll',
  'Sec/RoleGetById': 'post_RoleGetById',
  'Store/StoreIpcameraListWithPoster': 'post_IpcameraStoreIpcameraListWithPoster',
  'Store/StoreIpcameraPosterUpdate': 'post_IpcameraStoreIpcameraPosterUpdate',
}
/**
 * An exception wins over the rule: 'Sec/RoleGetById' gives post_RoleGetById, while 'IM/IMSync'
 * gives post_IMIMSync. Only the first "/" is removed, which is enough for paths with a single one.
 */
const wrapperNameOf = (path: string): string => NAME_EXCEPTIONS[path] ?? `post_${path.replace('/', '')}`

// The application's own source, without the table and the tests.
const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/common/api/**', '!/src/test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** Calls one wrapper and returns the path it posted to. */
function postedPath(name: string): string {
  // Clears the recorded calls but keeps the mock's answer, so this helper can run hundreds of
  // times within one test and still find its own call at index 0.
  post.mockClear()
  void (api as Record<string, (data?: object) => Promise<ServerReply>>)[name]()
  expect(post).toHaveBeenCalledTimes(1)
  return post.mock.calls[0][0]
}

// Operations that no page calls; they still belong to the table.
const uncalled: readonly string[] = [
    'Addr/CityGetForSelect',
    'Addr/ProvinceGetForSelect',
    'Addr/ZoneGetForSelect',
    'Analyst/CooperationFundAnalyst',
    'Analyst/IncomeAnalyst',
    'Analyst/InspectionAnalyst',
    'Analyst/PrepareAnalyst',
    'Analyst/ReimbursementAnalyst',
    'Analyst/SalaryAnalyst',
    'Analyst/ScheduleAnalystForApp',
    'Analyst/StaffTypeAnalyst',
    'Analyst/StoreTypeAnalyst',
    'Analyst/TrainingAnalyst',
    'Common/HttpGet',
    'Form/AppReceiveGetPreparationByStoreId',
    'Form/AppTourList',
    'Hr/ClockInOutInfoByDay',
    'Hr/CollectionItemsReceiveUser',
    'Hr/ExceptionCheckinList',
    'Hr/SignalCheckinInfo',
    'Hr/UserCheckinAdd',
    'Hr/UserCheckinPlanList',
    'IM/IMSyncForNewDevice',
    'MeiTuan/GetDishSaleTop5',
    'MeiTuan/GetIncomeDiscount',
    'Purchase/PurchaseOrderIboxUnitedtradeCloseRequest',
    'Purchase/PurchaseOrderLogisticsInfo',
    'Purchase/PurchaseOrderLogisticsLog',
    'Rate/RateGetByTypeForSelect',
    'Sec/PermissionCustomerDel',
    'Sec/PermissionCustomerSort',
    'Sec/PermissionGetAllByRoleIdAndPermissionTypeForMenu',
    'Sec/RolePermissionUpdate',
    'Store/StoreMeituanId',
    'Sys/AppHomeNewsGetTop',
    'Try/PostNow',
    'Vwh/CheckResubmit',
    'Vwh/GoodsCategoryGetById',
    'Vwh/GoodsCategoryList',
    'Vwh/GoodsDelByIds',
    'Vwh/GoodsGetByPurchase',
    'Vwh/GoodsUnitGetAllByOrgId',
    'Vwh/GoodsUnitImport',
    'Workbench/BeTraining',
    'Workbench/ScheduleNext3Days',
]

beforeEach(() => {
  // Besides the calls, the reset drops any one-time answer a previous test left unused. It also
  // drops the default answer, so that has to be set again afterwards.
  post.mockReset()
  post.mockImplementation(() => Promise.resolve({ errorCode: 200, errorMessage: '', data: null }))
})

describe('table shape', () => {
  it('has 457 paths and one wrapper per path', () => {
    expect(endpointPaths).toHaveLength(457)
    // Object.keys asks the proxy for its keys and then for the descriptor of each one, so this
    // also needs every descriptor to be enumerable.
    expect(Object.keys(api)).toHaveLength(457)
    // Every wrapper posts a different path, and together they cover the whole list.
    const posted = Object.keys(api).map(postedPath)
    expect(new Set(posted).size).toBe(457)
    // sort works in place, so copies are sorted and the shared list keeps its order.
    expect([...posted].sort()).toEqual([...endpointPaths].sort())
  })

  it('answers like a frozen table: one wrapper per name, unknown names absent, no writes', () => {
    const table = api as unknown as Record<string, unknown>
    // Two reads must give the same function. This rests on the map of wrappers already made;
    // without it each read would build a new one.
    expect(api.post_HrDepartmentGetAll).toBe(api.post_HrDepartmentGetAll)
    expect(api.post_HrDepartmentGetAll.name).toBe('post_HrDepartmentGetAll')
    expect('post_HrDepartmentGetAll' in api).toBe(true)
    expect(table.post_NoSuchOperation).toBeUndefined()
    expect('post_NoSuchOperation' in api).toBe(false)
    // The proxy's traps answer false to a write or a delete, and strict mode, which modules always
    // use, turns that into a TypeError.
    expect(() => {
      table.post_HrDepartmentGetAll = () => undefined
    }).toThrow(TypeError)
    expect(() => {
      delete table.post_HrDepartmentGetAll
    }).toThrow(TypeError)
    expect(postedPath('post_HrDepartmentGetAll')).toBe('Hr/DepartmentGetAll')
  })

  it('has no two paths equal when letter case is ignored', () => {
    expect(new Set(endpointPaths.map((p) => p.toLowerCase())).size).toBe(endpointPaths.length)
  })

  it('has relative paths of one prefix and one operation name', () => {
    // Digits are allowed in the operation but not in the prefix, so 'MeiTuan/GetDishSaleTop5'
    // passes. A leading "/" or a second one fails.
    const malformed = endpointPaths.filter((p) => !/^[A-Z][A-Za-z]*\/[A-Z][A-Za-z0-9]*$/.test(p))
    expect(malformed).toEqual([])
  })

  it('has 24 families', () => {
    // The rows below name 24 prefixes, so a path under a new prefix, which no row would count,
    // shows here.
    expect(new Set(endpointPaths.map(prefixOf)).size).toBe(24)
  })

  // Each row holds the prefix, its number of paths and how many of those are in `uncalled`. The
  // columns add up to 457 and 45, so adding or removing a path means changing its row and the
  // totals together.
  it.each([
    ['Hr', 100, 6],
    ['Vwh', 68, 7],
    ['Purchase', 43, 3],
    ['Edu', 38, 0],
    ['IM', 30, 1],
    ['Sec', 29, 4],
    ['Wf', 27, 0],
    ['Form', 26, 2],
    ['Tw', 20, 0],
    ['Store', 19, 1],
    ['Analyst', 13, 10],
    ['DailyReport', 12, 0],
    ['Sys', 11, 1],
    ['Ipcamera', 5, 0],
    ['Addr', 4, 3],
    ['Workbench', 3, 2],
    ['MeiTuan', 2, 2],
    ['Try', 1, 1],
    ['App', 1, 0],
    ['Share', 1, 0],
    ['Rate', 1, 1],
    ['Common', 1, 1],
    ['ThirdPlatform', 1, 0],
    ['Ai', 1, 0],
  ])('family %s has %i paths, %i of them without a caller', (prefix, count, withoutCaller) => {
    const family = endpointPaths.filter((p) => prefixOf(p) === prefix)
    expect(family).toHaveLength(count)
    // Counted over the table's own paths, so an uncalled operation the table lost shows here.
    expect(family.filter((p) => uncalled.includes(p))).toHaveLength(withoutCaller)
  })

  it('keeps a wrapper for every operation that no page calls', () => {
    expect(uncalled).toHaveLength(45)
    // A path listed twice would keep the length at 45 while hiding a lost one.
    expect(new Set(uncalled).size).toBe(45)
    // The own-property check comes first: calling a missing wrapper would throw, whereas this way
    // the path appears in the failure output.
    expect(uncalled.filter((p) => !Object.hasOwn(api, wrapperNameOf(p)) || postedPath(wrapperNameOf(p)) !== p)).toEqual([])
  })

  it('has no caller of those operations anywhere in the application', () => {
    const callers = uncalled.flatMap((path) => {
      // Finds either the wrapper's name as a whole word or a direct httpPost with the path as a
      // literal in any quotes. The text is searched raw, so a mention in a comment counts too.
      // There is no g flag, so `test` carries no position from one file to the next.
      const call = new RegExp(`\\b${wrapperNameOf(path)}\\b|httpPost\\(\\s*['"\`]${path}['"\`]`)
      return Object.entries(sources)
        .filter(([, text]) => call.test(text))
        .map(([file]) => `${path} in ${file}`)
    })
    expect(callers).toEqual([])
  })
})

describe('wrapper names', () => {
  it.each([
    ['post_TryNow', 'Try/PostNow'],
    ['post_AppHomeBannerGetAll', 'App/AppHomeBannerGetAll'],
    ['post_RoleGetById', 'Sec/RoleGetById'],
    ['post_IpcameraStoreIpcameraListWithPoster', 'Store/StoreIpcameraListWithPoster'],
    ['post_IpcameraStoreIpcameraPosterUpdate', 'Store/StoreIpcameraPosterUpdate'],
  ])('exception %s posts to %s', (name, path) => {
    expect(postedPath(name)).toBe(path)
    // The exported record runs from name to path, the reverse of NAME_EXCEPTIONS above.
    expect(endpointNameExceptions).toHaveProperty(name, path)
  })

  it('has exactly five exceptions', () => {
    expect(Object.keys(endpointNameExceptions)).toHaveLength(5)
  })

  // These are the names the rule alone would give the five exceptional paths. Each operation has
  // one name, so they must be absent.
  it.each([
    'post_SecRoleGetById',
    'post_TryPostNow',
    'post_AppAppHomeBannerGetAll',
    'post_StoreStoreIpcameraListWithPoster',
    'post_StoreStoreIpcameraPosterUpdate',
  ])('has no rule-named wrapper %s for an exception', (name) => {
    expect(Object.hasOwn(api, name)).toBe(false)
  })

  // Spellings such as Mulit and Operater go into the name and the request as they stand, and a
  // prefix repeated in the operation is not collapsed.
  it.each([
    ['post_HrDepartmentGetAll', 'Hr/DepartmentGetAll'],
    ['post_SysSettingGetbyName', 'Sys/SettingGetbyName'],
    ['post_PurchaseCartSetMulitChecked', 'Purchase/CartSetMulitChecked'],
    ['post_WfWorkflowReSubmit', 'Wf/WorkflowReSubmit'],
    ['post_VwhCheckResubmit', 'Vwh/CheckResubmit'],
    ['post_StoreStoreOperaterGetUserInfoByStoreId', 'Store/StoreOperaterGetUserInfoByStoreId'],
    ['post_IMIMSync', 'IM/IMSync'],
    ['post_EduEduTrainingClassClose', 'Edu/EduTrainingClassClose'],
    ['post_VwhVwhGoodsCategoryFilter', 'Vwh/VwhGoodsCategoryFilter'],
  ])('%s posts to %s verbatim', (name, path) => {
    expect(postedPath(name)).toBe(path)
  })

  it.each([
    'Sys/SettingGetByName',
    'Purchase/CartSetMultiChecked',
    'Wf/WorkflowResubmit',
    'Vwh/CheckReSubmit',
    'Store/StoreOperatorGetUserInfoByStoreId',
  ])('has no corrected spelling %s', (path) => {
    // The cast lets `includes` take a text that is not an EndpointPath.
    expect((endpointPaths as readonly string[]).includes(path)).toBe(false)
  })

  it('names paths by the rule and the exceptions', () => {
    expect(endpointName('IM/IMSync')).toBe('post_IMIMSync')
    expect(endpointName('Sec/RoleGetById')).toBe('post_RoleGetById')
    // Exceptions hold for single paths, not families: RoleDel keeps its Sec prefix although
    // RoleGetById loses it.
    expect(endpointName('Sec/RoleDel')).toBe('post_SecRoleDel')
  })

  it('types the table by name', () => {
    // The expectTypeOf lines are judged by the type checker and do nothing at run time.
    expectTypeOf(api.post_HrDepartmentGetAll).toBeFunction()
    expectTypeOf(endpointName('Store/StoreIpcameraPosterUpdate')).toEqualTypeOf<'post_IpcameraStoreIpcameraPosterUpdate'>()
    expectTypeOf<'post_IMIMSync'>().toExtend<EndpointName>()
    expectTypeOf<'post_SecRoleGetById'>().not.toExtend<EndpointName>()
    // @ts-expect-error a misspelt name is not in the table
    expect(api.post_HrDepartmentGetALL).toBeUndefined()
    // @ts-expect-error the rule-named form of an exception is not in the table
    expect(api.post_SecRoleGetById).toBeUndefined()
  })
})

describe('posting', () => {
  it('passes a missing record as undefined and a missing configuration as an empty record', () => {
    void api.post_HrDepartmentGetAll()
    expect(post).toHaveBeenCalledExactlyOnceWith('Hr/DepartmentGetAll', undefined, {})
  })

  it('passes the record and the configuration unchanged', () => {
    const record = { org_id: 7, current: 1, pageSize: 20 }
    const config = { timeout: 5 }
    void api.post_IMIMSync(record, config)
    expect(post).toHaveBeenCalledExactlyOnceWith('IM/IMSync', record, config)
    // The call check above compares by content and would accept a copy; these two require the same
    // objects.
    expect(post.mock.calls[0][1]).toBe(record)
    expect(post.mock.calls[0][2]).toBe(config)
    expect(record).toEqual({ org_id: 7, current: 1, pageSize: 20 })
  })

  it('passes a record with a missing configuration', () => {
    const record = { id: 3 }
    void api.post_RoleGetById(record)
    expect(post).toHaveBeenCalledExactlyOnceWith('Sec/RoleGetById', record, {})
  })

  it('returns the client promise itself', () => {
    const reply = Promise.resolve({ errorCode: 991, errorMessage: 'a', data: 'x' })
    post.mockReturnValueOnce(reply)
    // An async wrapper would return a new promise and fail here.
    expect(api.post_TryNow({ a: 1 })).toBe(reply)
  })

  it('passes a failure through unchanged', async () => {
    const failure = { errorCode: 407, errorMessage: 'expired', data: null }
    post.mockReturnValueOnce(Promise.reject(failure))
    // The rejection must be the very same object, not an error wrapped around it.
    await expect(api.post_SecSignInByAccessToken()).rejects.toBe(failure)
  })

  it('makes one request per call', () => {
    void api.post_WfWorkflowAudit({ id: 1 })
    void api.post_WfWorkflowAudit({ id: 1 })
    // Equal calls are neither merged nor answered from a cache.
    expect(post).toHaveBeenCalledTimes(2)
  })
})
