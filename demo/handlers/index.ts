import type { RequestHandler } from 'msw'

/**
 * Every handler module of this folder exports its endpoints as `handlers`. The first handler that
 * matches answers; `fallback.ts`, which answers the endpoints no screen group's module owns, comes last.
 */
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true })

const ordered = Object.entries(modules).sort(([a], [b]) => Number(a.endsWith('/fallback.ts')) - Number(b.endsWith('/fallback.ts')))

export const handlers: RequestHandler[] = ordered.flatMap(([, module]) => module.handlers)
