import type { RequestHandler } from 'msw'

/** Every handler module of this folder exports its endpoints as `handlers`. */
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true })

export const handlers: RequestHandler[] = Object.values(modules).flatMap((module) => module.handlers)
