/*
 * Mounts the field in a small parent form to test the round trip between them: the typed value
 * goes up through v-model, the check event makes the parent judge it, and the verdict comes back
 * down as the error prop.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import TwField from './TwField.vue'

// A form in small: the field's value as the check sees it, and the check's verdict shown below.
const Form = defineComponent({
  components: { TwField },
  setup() {
    const form = reactive({ name: '', error: '', seen: [] as string[] })
    const check = () => {
      // Records what the form holds at the moment of the check, which proves the model is updated
      // before the event arrives.
      form.seen.push(form.name)
      form.error = form.name.trim() ? '' : '请填写'
    }
    return { form, check }
  },
  template: `<TwField v-model="form.name" label="标题" placeholder="请输入" data-test="name" :error="form.error" @check="check" />`,
})

describe('a form text row', () => {
  it('checks the new value on each change and on blur, and shows the error below the row', async () => {
    const wrapper = mount(Form, { global: { stubs: { 's-form-validate-text': { props: ['errText'], template: '<p data-test="err">{{ errText }}</p>' } } } })
    const input = wrapper.get('[data-test="name"] input')
    expect(input.attributes('placeholder')).toBe('请输入')
    await input.setValue('a')
    await input.setValue(' ')
    await input.trigger('blur')
    // Two changes and one blur give three checks; the blur repeats the unchanged blank.
    expect(wrapper.vm.form.seen).toEqual(['a', ' ', ' '])
    expect(wrapper.get('[data-test="err"]').text()).toBe('请填写')
    await input.setValue('b')
    expect(wrapper.find('[data-test="err"]').exists()).toBe(false)
  })
})
