import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { ENTRY_ROUTE, routes, START_SCREENS } from '@/registry'
import { LINKED_SCREENS } from '@/data/linkedScreens'
import { screenFiles } from '@/screenTable'

const events: string[] = []

// Every registered route gets a small screen that records its lifecycle.
vi.mock('@/registry', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/registry')>()
  const { onLoad, onShow, onHide, onUnload } = await import('./lifecycle')
  const screen = defineComponent({
    setup() {
      let name = ''
      onLoad((query) => {
        const page = (query.n as string) ?? ''
        name = page
        events.push(`load:${page}`)
      })
      onShow(() => events.push(`show:${name}`))
      onHide(() => events.push(`hide:${name}`))
      onUnload(() => events.push(`unload:${name}`))
      return () => h('div', { class: 'screen' }, name)
    },
  })
  return { ...original, screenLoader: (path: string) => (original.findRoute(path) ? async () => ({ default: screen }) : undefined) }
})

const stack = await import('./stack')
const { default: Shell } = await import('./Shell.vue')

async function settle() {
  await flushPromises()
  await nextTick()
}

function routesOnStack() {
  return stack.getCurrentPages().map((page) => `${page.route}${page.query.n ? '#' + page.query.n : ''}`)
}

let shell: VueWrapper | undefined
function mountShell() {
  shell = mount(Shell)
}

beforeEach(() => {
  stack.resetStack()
  events.length = 0
})
afterEach(() => shell?.unmount())

describe('the registry', () => {
  it('loads the entry and the linked screens without the screen table, which has a file for every route', () => {
    expect([...START_SCREENS].sort()).toEqual([ENTRY_ROUTE, ...LINKED_SCREENS].sort())
    expect(routes.filter((route) => !screenFiles[`.${route.path}.vue`]).map((route) => route.path)).toEqual([])
  })

  it('opens on the entry screen, with the three tab screens flagged as tabs that leave the app', () => {
    expect(routes[0].path).toBe(ENTRY_ROUTE)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes.filter((r) => r.isTabBar && r.isQuit).map((r) => r.path)).toEqual([
      '/pages/my/my',
      '/pages/index/index',
      '/pages/index/bpList/bpList2',
    ])
  })

  it('says on every row, in its comment, what the screen is for', () => {
    const source = readFileSync(join(process.cwd(), 'app/src/registry.ts'), 'utf8')
    const rows = source.slice(source.indexOf('const rows: Row[] = ['), source.indexOf('\n]\n', source.indexOf('const rows: Row[] = [')))
    // The line that names a row's route carries its comment.
    const described = rows.split('\n').filter((line) => /^\s*\[?(ENTRY_ROUTE|'\/|`\$\{SUB\}\/)[^,]*,.*\/\/ \S/.test(line))
    expect(described).toHaveLength(routes.length)
  })

  it("gives the shell's titled bar to system-bar screens only, custom-bar ones draw their own", async () => {
    mountShell()
    await stack.switchTab('/pages/my/my')
    const shownBar = async (url: string) => {
      await stack.navigateTo(url)
      await settle()
      const host = shell!.findAll('section.page-host').find((section) => section.attributes('data-route') === url)!
      return host.find('.system-bar-title').exists() ? host.find('.system-bar-title').text() : null
    }
    expect(await shownBar('/pages/index/pay/pay')).toBe('支付')
    // A row with the window defaults is a system bar too, untitled.
    expect(await shownBar('/pages/my/sign')).toBe('')
    expect(await shownBar('/pages/my/myTeam')).toBeNull()
    expect(await shownBar('/m-subpack/base/pages/setting/index')).toBeNull()
  })

  it('is counted right where the README counts it', () => {
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8')
    expect(readme.match(/lists\s+all\s+(\d+)\s+routes/)?.[1]).toBe(String(routes.length))
  })
})

describe('the screen stack', () => {
  it('pushes, redirects, goes back with a delta and never past the first screen', async () => {
    mountShell()
    await stack.switchTab('/pages/my/my')
    await stack.navigateTo('/pages/my/myTeam?n=a')
    await stack.navigateTo('/pages/my/myFriends?n=b')
    await stack.redirectTo('/pages/my/bulk?n=c')
    await settle()
    expect(routesOnStack()).toEqual(['/pages/my/my', '/pages/my/myTeam#a', '/pages/my/bulk#c'])
    expect(events).toContain('unload:b')

    await stack.navigateTo('/pages/my/joinMch?n=d')
    await settle()
    await stack.navigateBack(2)
    await settle()
    expect(routesOnStack()).toEqual(['/pages/my/my', '/pages/my/myTeam#a'])
    expect(events).toEqual(expect.arrayContaining(['unload:c', 'unload:d', 'show:a']))

    expect(await stack.navigateBack(9)).toBe(true)
    expect(routesOnStack()).toEqual(['/pages/my/my'])
    expect(await stack.navigateBack()).toBe(false)
  })

  it('fails quietly for unregistered routes and for tab screens opened on top', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await stack.switchTab('/pages/my/my')
    expect(await stack.navigateTo('/pages/sign/appsign')).toBe(false)
    expect(await stack.navigateTo('/pages/index/index')).toBe(false)
    expect(await stack.navigateTo('javascript:alert(1)')).toBe(false)
    expect(routesOnStack()).toEqual(['/pages/my/my'])
    expect(warn).toHaveBeenCalled()
  })

  it('switching tabs closes pushed screens and keeps tab screens alive', async () => {
    mountShell()
    await stack.switchTab('/pages/my/my?n=my')
    await stack.navigateTo('/pages/my/myTeam?n=t')
    await settle()
    await stack.switchTab('/pages/index/index?n=home')
    await settle()
    expect(routesOnStack()).toEqual(['/pages/index/index#home'])
    expect(stack.livePages().map((p) => p.route)).toEqual(['/pages/my/my', '/pages/index/index'])
    expect(events).toContain('unload:t')
    events.length = 0
    await stack.switchTab('/pages/my/my')
    await settle()
    // The kept tab is shown again, not loaded again.
    expect(events).toEqual(['hide:home', 'show:my'])
  })

  it('relaunch leaves one screen, even a non-tab one', async () => {
    mountShell()
    await stack.switchTab('/pages/my/my?n=my')
    await stack.navigateTo('/pages/my/myTeam?n=t')
    await stack.reLaunch('/m-subpack/base/pages/Login?n=login')
    await settle()
    expect(routesOnStack()).toEqual(['/m-subpack/base/pages/Login#login'])
    expect(stack.livePages()).toHaveLength(1)
    expect(events).toEqual(expect.arrayContaining(['unload:my', 'unload:t', 'load:login', 'show:login']))
  })

  it('loads a screen with its query decoded, then shows it', async () => {
    mountShell()
    await stack.switchTab('/pages/my/my')
    await stack.navigateTo('/pages/my/myTeam?n=%E5%9B%A2%E9%98%9F')
    await settle()
    expect(events.slice(-2)).toEqual(['load:团队', 'show:团队'])
  })
})
