// Replies of the {code, message, data} clients as the code-envelope client settles them: an
// accepted reply resolves, any other code rejects with the refusal. Unit tests that stand in for
// those clients build their answers here, so a fake can never hand a refusal to a success branch.
import type { CodeOk } from '@/api/types'
import { CodeRefusal } from '@/utils/reply'

/** The body of an accepted reply. */
export const ok = <T>(data: T, message = 'success'): CodeOk<T> => ({ code: 200, message, data })

/** The client's answer to a body of this `code`: resolves when it is 200, rejects otherwise. */
export function codeReply<T>(data: T, code = 200, message = ''): Promise<CodeOk<T>> {
  return code === 200
    ? Promise.resolve({ code: 200, message, data })
    : Promise.reject(new CodeRefusal({ code, message, data }))
}

/** The refusal a code client rejects with for this body. */
export const refusal = (code: number, message = ''): CodeRefusal =>
  new CodeRefusal({ code, message, data: null })
