// A voice cell's hold on the one audio player: it plays while the player plays its address, and every cell hears
// every stop, end and error. The subscriptions end with the cell.
import { onUnmounted, ref } from 'vue'
import { getApp } from '@/application'

export function useVoicePlayer(url: () => string) {
  const player = getApp().globalData.Im.audioContext
  const playing = ref(0)
  const idle = (): void => void (playing.value = 0)
  const offs = [
    player.onPlay(() => {
      playing.value = player.src === url() ? 1 : 0
    }),
    player.onPause(idle),
    player.onStop(idle),
    player.onEnded(idle),
    player.onError(idle),
  ]
  onUnmounted(() => offs.forEach((off) => off()))

  /** A tap on the box: stops a playing box, else stops whatever plays and plays this one. */
  function playSound(): void {
    const wasPlaying = playing.value === 1
    player.src = url()
    player.stop()
    if (!wasPlaying) player.play()
  }
  return { playing, playSound }
}
