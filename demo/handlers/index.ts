import type { RequestHandler } from 'msw'

/**
 * One handler module per API group (`<group>.ts` answers the calls of `src/api/<group>.ts`), each
 * exporting its endpoints as `handlers`; the state they read and change lives in `../world/<group>.ts`.
 * An endpoint belongs to one module only.
 */
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true })

export const handlers: RequestHandler[] = Object.values(modules).flatMap((module) => module.handlers)
