// A new document's type: the first code of its category, shown by label.
import { api } from '@/common/api'
import { loadCall, replyData } from '@/common/http/reply'

export async function loadDocType(categoryId: number | string): Promise<{ value?: number; label?: string } | undefined> {
  const reply = await loadCall(api.post_SysCodeGetByCategoryIdForSelect({ id: categoryId }))
  const data = reply ? replyData(reply) : undefined
  return Array.isArray(data) ? (data[0] as { value?: number; label?: string } | undefined) : undefined
}
