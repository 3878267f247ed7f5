/*
 * Checks what the three modal wrappers add around their popup: the dialog role and name, the focus
 * trap, closing with Escape, and a history entry that the back button can use up. A small screen
 * with an opener button and one wrapper is mounted into the real document, and the same tests run
 * for each wrapper. Focus and history moves finish later than Vue's own updates, so most steps are
 * followed by `settle`. Further tests cover a popup whose screen is hidden and the scoped styles
 * of a component built on a wrapper.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/platform/navigation/lifecycle'
import { listenToBrowser, startHistory } from '@/platform/navigation/history'
import ModalPopup from './ModalPopup.vue'
import ModalSheet from './ModalSheet.vue'
import ModalOverlay from './ModalOverlay.vue'
import RefundReasonSheet from '@/components/refund/RefundReasonSheet.vue'

// The focus trap arrives once the start has settled; here the start is long over.
vi.mock('@/platform/startup', () => ({ whenSettled: (task: () => void) => task() }))

beforeAll(() => {
  // The history is shared by all tests here, so it is started once. Its first entry has depth 0,
  // the state the history test expects to come back to.
  startHistory('/pages/my/my')
  listenToBrowser()
})

let mounted: VueWrapper | null = null
afterEach(() => {
  // A popup left mounted would stay in the document and go on reacting to keys, and `dialog` could
  // then find it in the next test.
  mounted?.unmount()
  mounted = null
})

/** Lets the history moves and the focus (taken once the popup has been drawn) happen. */
async function settle(): Promise<void> {
  // `history.back()` and `go()` take effect later and not within a promise, so real time has to
  // pass: four rounds of 20 ms, each after the pending promises.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/**
 * The popup is teleported to the body, outside the mounted wrapper, so it is looked up in the
 * document.
 */
const dialog = () => document.querySelector<HTMLElement>('[aria-modal="true"]')
const inDialog = () => !!dialog()?.contains(document.activeElement)
/**
 * The key goes to the focused element, as a real one would, and bubbles so that listeners higher
 * up see it. It is cancelable, so a handler can prevent its default action.
 */
const key = (name: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
  )

/** A screen with an opener and one wrapper, open or shut through its `show`, in a page that may be hidden. */
function screen(wrapper: Component, pageShown = ref(true)) {
  const show = ref(false)
  const closes = vi.fn()
  const Screen = defineComponent({
    setup: () => () => [
      h('button', { class: 'opener', onClick: () => (show.value = true) }, 'open'),
      h(
        wrapper,
        {
          show: show.value,
          label: '选择地区',
          teleport: 'body',
          'onUpdate:show': (value: boolean) => {
            // Recorded separately from `show`, so a test can tell a close the popup asked for from
            // one made by setting `show` directly.
            closes(value)
            show.value = value
          },
        },
        () => [h('button', { class: 'first' }, 'a'), h('input', { class: 'second' }), h('button', { class: 'last' }, 'b')],
      ),
    ],
  })
  // Only elements attached to the document can take focus. The provided context stands for the
  // page around the popup, and its `visible` ref lets a test cover or show that page.
  mounted = mount(Screen, {
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: { page: {}, visible: pageShown } } },
  })
  const opener = mounted.find<HTMLButtonElement>('.opener').element
  return {
    show,
    closes,
    opener,
    async open() {
      // The opener holds the focus before the popup opens, so there is an element to give it back
      // to.
      opener.focus()
      show.value = true
      await settle()
    },
  }
}

describe.each([
  ['popup', ModalPopup],
  ['action sheet', ModalSheet],
  ['overlay', ModalOverlay],
])('a %s opened through its wrapper', (_, wrapper) => {
  it('is a named modal dialog that takes and keeps the focus, closes with Escape and gives the focus back', async () => {
    const view = screen(wrapper)
    await view.open()
    expect(dialog()?.getAttribute('role')).toBe('dialog')
    expect(dialog()?.getAttribute('aria-label')).toBe('选择地区')
    expect(inDialog()).toBe(true)

    // Tab on the last control has to wrap to the first, and Shift+Tab there back to the last. A
    // dispatched key event moves no focus by itself, so the move comes from the popup's own
    // handling.
    dialog()!.querySelector<HTMLElement>('.last')!.focus()
    key('Tab')
    expect(document.activeElement?.className).toBe('first')
    key('Tab', true)
    expect(document.activeElement?.className).toBe('last')
    // Focus sent elsewhere by a tap or a script comes back.
    view.opener.focus()
    // Checked without waiting: the focus is brought back at once, not on a later tick.
    expect(inDialog()).toBe(true)

    key('Escape')
    await settle()
    expect(view.closes).toHaveBeenCalledWith(false)
    expect(view.show.value).toBe(false)
    expect(document.activeElement).toBe(view.opener)
  })

  it('closes with Escape pressed the moment it opens, before it has taken the focus', async () => {
    const view = screen(wrapper)
    view.show.value = true
    // One tick draws the popup but leaves the focus outside it. Escape is therefore dispatched
    // outside the dialog and must still close it.
    await nextTick()
    key('Escape')
    await settle()
    expect(view.closes).toHaveBeenCalledWith(false)
    expect(view.show.value).toBe(false)
  })

  it('has a history entry: back closes it and stays on the screen; closed otherwise, its entry goes', async () => {
    const view = screen(wrapper)
    const depth = window.history.length
    await view.open()
    expect(window.history.length).toBe(depth + 1)
    window.history.back()
    await settle()
    expect(view.show.value).toBe(false)
    // Going back used up the popup's own entry, so the address is still that of the screen.
    expect(location.hash).toBe('#/pages/my/my')

    await view.open()
    // The spy still calls the real `go`, so the history does move and its state can be checked
    // afterwards.
    const go = vi.spyOn(window.history, 'go')
    // Closed without the back button, the popup has to take its entry away itself. If the entry
    // stayed, the user's next back would appear to do nothing.
    view.show.value = false
    await settle()
    expect(go).toHaveBeenCalledWith(-1)
    expect(window.history.state).toEqual({ hyjDepth: 0 })
  })
})

describe('a popup of a screen that is not on top', () => {
  it('becomes a dialog once its screen is shown, and lets the focus go while its screen is covered', async () => {
    const pageShown = ref(false)
    const view = screen(ModalPopup, pageShown)
    const push = vi.spyOn(window.history, 'pushState')
    await view.open()
    // While its screen is hidden, an open popup adds no history entry and takes no focus, since
    // both would act on the screen that is in front.
    expect(push).not.toHaveBeenCalled()
    expect(inDialog()).toBe(false)

    pageShown.value = true
    await settle()
    // Showing the screen makes up for what was held back: exactly one entry is added and the focus
    // moves in.
    expect(push).toHaveBeenCalledTimes(1)
    expect(inDialog()).toBe(true)

    pageShown.value = false
    await nextTick()
    // With the screen covered the trap must let go, or the screen on top could not keep its focus.
    // Escape is ignored too, so the popup remains open underneath.
    view.opener.focus()
    expect(document.activeElement).toBe(view.opener)
    key('Escape')
    await settle()
    expect(view.closes).not.toHaveBeenCalled()
  })
})

describe('a component that draws its popup through a wrapper', () => {
  it('keeps its scoped styles of the popup element (its class on the wrapper)', async () => {
    mounted = mount(RefundReasonSheet, { props: { show: true, reasons: ['不想要了'], chosen: 0 }, attachTo: document.body })
    await settle()
    // Vue marks the elements of a component with scoped styles with a 'data-v-' attribute. It is
    // read from an element inside the sheet, so the test does not depend on its generated name.
    const scope = [...document.querySelector('.reason-head')!.attributes].find((attribute) => attribute.name.startsWith('data-v-'))
    expect(scope).toBeDefined()
    // The popup element is drawn by the wrapper, yet it must carry the same attribute, or the
    // sheet's scoped rules for `.reason-sheet` would not match it.
    expect(document.querySelector('.reason-sheet')!.hasAttribute(scope!.name)).toBe(true)
  })
})
