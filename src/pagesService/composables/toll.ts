// The technician's road fee: the kilometres travelled free and the fee per kilometre beyond them.
// The setting loads on every show and is saved once, when the page closes.
import { computed, ref } from 'vue'
import { getTollSetting, postTollSetting } from '@/api/housekeeping'
import { authorityMobile } from '@/pagesService/composables/housekeeping-tech'

export type TollField = 'freeTollKm' | 'toll'

/** A typed text as the setting keeps it: an empty field is 0. */
export function typedNumber(text: string): number {
  const trimmed = String(text ?? '').trim()
  if (trimmed === '') return 0
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : 0
}

const shown = (value: number | ''): string => (value === '' || value === 0 ? '' : String(value))

/** The sentence under the fields; a value of 0 or an empty field shows as nothing. */
export function tollSentence(freeTollKm: number | '', toll: number | ''): string {
  const free = shown(freeTollKm)
  return `${free}公里内免费，超出${free}公里的部分按每公里${shown(toll)}元收费。`
}

/** A value of the server's setting: missing or null reads as 0. */
function settingValue(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

export function useToll() {
  const freeText = ref('')
  const tollText = ref('')
  const freeTollKm = ref<number | ''>('')
  const toll = ref<number | ''>('')
  /** The setting came from the server, or the technician typed one: only then is there one to save. */
  const known = ref(false)
  /** What the technician typed is not overwritten by a later load. */
  let touched = false

  const sentence = computed(() => tollSentence(freeTollKm.value, toll.value))

  async function init(): Promise<void> {
    try {
      const reply = await getTollSetting(authorityMobile())
      if (touched) return
      const data = reply?.data
      freeTollKm.value = settingValue(data?.freeTollKm)
      toll.value = settingValue(data?.toll)
      freeText.value = String(freeTollKm.value)
      tollText.value = String(toll.value)
      known.value = true
    } catch {
      // the fields stay empty
    }
  }

  function onChange(field: TollField, text: string): void {
    const value = typedNumber(text)
    if (field === 'freeTollKm') {
      freeText.value = text
      freeTollKm.value = value
    } else {
      tollText.value = text
      toll.value = value
    }
    known.value = true
    touched = true
  }

  /** Sends the setting as it stands; a setting that never loaded and was never typed is not sent. */
  function save(): void {
    if (!known.value) return
    const body = {
      freeTollKm: freeTollKm.value === '' ? 0 : freeTollKm.value,
      toll: toll.value === '' ? 0 : toll.value,
    }
    postTollSetting(body).catch(() => undefined)
  }

  return { freeText, tollText, freeTollKm, toll, known, sentence, init, onChange, save }
}
