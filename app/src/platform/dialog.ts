/**
 * The modal message with the UI kit's dialog, loaded by the first modal (see ui.ts). One is shown
 * at a time; a message asked for while another is open waits for it to close.
 */
import { createApp, h, shallowRef } from 'vue'
import ModalDialog, { type ModalRequest } from './ModalDialog.vue'

export type { ModalRequest }

interface Waiting {
  request: ModalRequest
  settle: (confirmed: boolean) => void
}

const waiting: Waiting[] = []
const current = shallowRef<Waiting | null>(null)
let mounted = false

function next(): void {
  if (current.value) return
  current.value = waiting.shift() ?? null
}

function mount(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  document.body.append(host)
  createApp({
    render: () =>
      h(ModalDialog, {
        request: current.value?.request ?? null,
        onAnswer: (confirmed: boolean) => current.value?.settle(confirmed),
        // The next message waits until this one has left the screen.
        onClosed: () => {
          current.value = null
          next()
        },
      }),
  }).mount(host)
}

/** Resolves with whether the user confirmed. */
export function openModal(request: ModalRequest): Promise<boolean> {
  mount()
  return new Promise((resolve) => {
    waiting.push({ request, settle: resolve })
    next()
  })
}
