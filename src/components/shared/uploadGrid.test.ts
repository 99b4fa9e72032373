import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { installPlatformDoubles } from '@/platform/testing'
import type { UploadEntry } from '@/common/upload'
import type { UploadPermissionGate } from '@/platform/permissions'
import UploadGrid from './UploadGrid.vue'

installPlatformDoubles()

function uploads(open: boolean) {
  const gate = reactive({ open, check: vi.fn(async () => undefined), prompt: vi.fn(async () => undefined) }) as unknown as UploadPermissionGate
  const list: (UploadEntry & { name?: string })[] = reactive([
    { url: '/static/a.png', name: 'a.png', status: 'uploading', message: '上传中' },
    { url: 'https://pan/b.png', name: 'b.png', status: 'success', message: '' },
  ])
  return { list, gate, maxCount: 9, add: vi.fn(async () => undefined), remove: vi.fn() }
}
const grid = (model: ReturnType<typeof uploads>, pictures: boolean) =>
  mount(UploadGrid, { props: { uploads: model, pictures, previewSize: '140rpx', testId: 'grid', placeholderTestId: 'grid-placeholder' } })

describe('the upload grid', () => {
  it.each([
    ['a picture grid shows each picture at once', true, ['/static/a.png', 'https://pan/b.png'], 0],
    ['a file grid shows a file only once it is stored', false, ['https://pan/b.png'], 1],
  ])('%s', async (_name, pictures, shown, unshown) => {
    const model = uploads(true)
    const wrapper = grid(model, pictures)
    await flushPromises()
    expect(model.gate.check).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('src'))).toEqual(shown)
    expect(wrapper.findAll('.van-uploader__file')).toHaveLength(unshown)
    // Only the stored one can be removed while the other uploads.
    await wrapper.get('.van-uploader__preview-delete').trigger('click')
    expect(model.remove).toHaveBeenCalledWith(1)
  })

  it('without the permissions a line stands in, and a tap on it asks for them', async () => {
    const model = uploads(false)
    const wrapper = grid(model, true)
    expect(wrapper.find('[data-test="grid"]').exists()).toBe(false)
    await wrapper.get('[data-test="grid-placeholder"]').trigger('click')
    expect(model.gate.prompt).toHaveBeenCalledTimes(1)
  })
})
