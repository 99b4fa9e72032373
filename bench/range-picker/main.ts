// The candidates of the day-range picker, one per page load, each opened by a tap on "open" over the same span
// (2000 to this year + 100): ?candidate=pickers (the shared DayRangePicker.vue, mounted with the page),
// pickers-cold (mounted by the tap itself: the drawing that the mounted one does while the page idles) or calendar
// (Vant's Calendar in range mode). The tap's button reads Chinese, as the pages that hold a picker do: the first
// CJK glyphs drawn are not the sheet's.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import dayjs from 'dayjs'
import { Calendar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/calendar/style/index.mjs'
import DayRangePicker from '@/components/shared/DayRangePicker.vue'

const candidate = new URLSearchParams(location.search).get('candidate') ?? 'pickers'
const lastYear = dayjs().year() + 100

const Pickers = defineComponent(() => {
  const picker = ref<{ open(): void } | null>(null)
  const mounted = ref(candidate !== 'pickers-cold')
  const tap = async () => {
    mounted.value = true
    await nextTick()
    picker.value?.open()
  }
  return () => [
    h('button', { id: 'open', onClick: tap }, '打开 合同日期'),
    mounted.value ? h(DayRangePicker, { ref: picker, lastYear }, { trigger: () => null }) : null,
  ]
})

const Calendars = defineComponent(() => {
  const shown = ref(false)
  return () => [
    h('button', { id: 'open', onClick: () => (shown.value = true) }, '打开 合同日期'),
    h(Calendar, {
      show: shown.value,
      'onUpdate:show': (v: boolean) => (shown.value = v),
      type: 'range',
      minDate: new Date(2000, 0, 1),
      maxDate: new Date(lastYear, 11, 31),
      allowSameDay: true,
      teleport: 'body',
    }),
  ]
})

createApp(candidate === 'calendar' ? Calendars : Pickers).mount('#app')
