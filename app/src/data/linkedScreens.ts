/**
 * The screens most often opened by a link from outside the app: the home tab and a shared goods.
 * A start on one of them makes its first calls at once (composables/firstCalls.ts), and the build
 * gives what they share a chunk of their own (vite.config.ts).
 */
export const LINKED_SCREENS = ['/pages/index/index', '/pages/index/goodsDetail/goodsDetail'] as const

export type LinkedScreen = (typeof LINKED_SCREENS)[number]
