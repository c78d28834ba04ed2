import { ref } from 'vue'

/**
 * An action that runs once at a time: a second tap while it is pending does nothing, and `pending`
 * drives the button's loading state. A rejection of the request layer has already been shown to the
 * user, so `run` settles quietly with false; an Error (a fault in the app) still surfaces.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => unknown) {
  const pending = ref(false)

  async function run(...args: A): Promise<boolean> {
    if (pending.value) return false
    pending.value = true
    try {
      await action(...args)
      return true
    } catch (error) {
      if (error instanceof Error) throw error
      return false
    } finally {
      pending.value = false
    }
  }

  return { pending, run }
}
