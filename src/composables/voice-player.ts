// One bubble's voice player: a tap plays the message's sound, a tap on the playing message pauses it.
// Each bubble has its own player, so starting one sound stops no other. The player is let go when the
// bubble goes away.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform/device'

export interface VoiceMessage {
  id: number | string
  content?: string
}

export function useVoicePlayer(create: () => AudioPlayer = createAudioPlayer) {
  /** True while the player plays. */
  const isVoicePlay = ref(false)
  /** The id of the message the player holds. */
  const uuid = ref<number | string | null>(null)
  let player: AudioPlayer | null = null

  function ensure(): AudioPlayer {
    if (player) return player
    const p = create()
    p.on('play', () => (isVoicePlay.value = true))
    p.on('pause', () => (isVoicePlay.value = false))
    p.on('ended', () => (isVoicePlay.value = false))
    p.on('error', (err) => {
      isVoicePlay.value = false
      console.warn('[voice] cannot play', err)
    })
    player = p
    return p
  }

  /** Plays `msg` from its start, or pauses it when it is the one playing. */
  function toggle(msg: VoiceMessage, src: string): void {
    const p = ensure()
    if (isVoicePlay.value && uuid.value === msg.id) {
      p.pause()
      return
    }
    p.src = src
    uuid.value = msg.id
    p.play()
  }

  function release(): void {
    player?.destroy()
    player = null
    isVoicePlay.value = false
  }

  if (getCurrentScope()) onScopeDispose(release)

  return { isVoicePlay, uuid, toggle, release }
}
