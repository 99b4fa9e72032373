// The class a student's page shows, from its query's `class_id` (0 until it loads, and for none), and the
// signed-in user whose progress it shows.
import { ref } from 'vue'
import { storeGet } from '@/store'
import { onLoad } from '@/platform/lifecycle'

export function useClassQuery() {
  const classId = ref(0)
  const userId = Number(storeGet('vuex_user_id')) || 0
  onLoad((query) => (classId.value = Number(query.class_id) || 0))
  return { classId, userId }
}
