/** Whether the device reports a network; a browser that cannot tell counts as online. */
export const isOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false
