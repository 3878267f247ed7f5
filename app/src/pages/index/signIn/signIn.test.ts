/*
 * Plays the sign-in page against an in-process server, from the first tap to the countdown, and
 * checks the rewards on screen and in the account. The server is started before each test and
 * closed after it, and a member must be signed in before the page is mounted. The long test is one
 * sequence in which each step relies on the one before: sign in, watch the video, close the card,
 * then read the profile back from the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WELCOME_GIFT } from '../../../../../server/src/services/accounts'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { hostUi } from '@/platform/host/ui'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import SignIn from './signIn.vue'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})
afterEach(async () => {
  await sandbox.app.close()
})

const settle = async () => {
  // Requests here reach a running server, so 60 ms of real time are allowed before the pending
  // promises are flushed.
  await new Promise((resolve) => setTimeout(resolve, 60))
  await flushPromises()
}

describe('the sign-in screen', () => {
  it('signs in, earns the video reward once and then counts down to the next period', async () => {
    await sandbox.signInClient('13900000301')
    const { wrapper } = mountPage(SignIn, { route: '/pages/index/signIn/signIn' })
    await settle()
    expect(wrapper.find('.sign-head').text()).toBe('您已经连续签到0天今日签到可获得1张普通拼团券')
    // The second class of a cell tells its kind: six days of coins, then a gift on the seventh.
    expect(wrapper.findAll('.sign-cell').map((cell) => cell.classes()[1])).toEqual(['coin', 'coin', 'coin', 'coin', 'coin', 'coin', 'gift'])
    expect(wrapper.findAll('.goods-row').length).toBeGreaterThan(0)

    await wrapper.find('button.sign-button').trigger('click')
    await settle()
    expect(wrapper.find('.sign-success').text()).toContain('获得1张普通拼团券')

    await wrapper.find('.gift-card-button').trigger('click')
    // The host holds no video until the page has asked for one, so settling it any earlier would
    // hit null.
    await vi.waitFor(() => expect(hostUi.video).not.toBeNull())
    // The sandbox's clock, as long as the video plays.
    sandbox.clock.advance(5000)
    hostUi.video!.settle(true)
    await settle()
    expect(wrapper.find('.sign-success').text()).toContain('获得10积分')

    // With the reward earned, the same button now closes the card; the total of 10 points below
    // shows that this tap earns nothing more.
    await wrapper.find('.gift-card-button').trigger('click')
    await settle()
    expect(wrapper.find('.sign-success').exists()).toBe(false)
    expect(wrapper.find('.sign-head').text()).toBe('您已经连续签到1天明日签到可获得1张普通拼团券')
    expect(wrapper.find('.sign-cell.tick').text()).toBe('1天')
    expect(wrapper.find('.sign-button.waiting').text()).toMatch(/^\d\d:\d\d:\d\d后可再次签到$/)

    const profile = (
      await sandbox.call<{ coupon: number; integral: number }>('/base/user/NewGetInfo', {
        auth: JSON.parse(localStorage.getItem('token')!),
      })
    ).body.data
    // The sign-in's voucher on top of the welcome gift.
    expect(profile).toMatchObject({ coupon: WELCOME_GIFT.ordinaryCoupon + WELCOME_GIFT.highCoupon + 1, integral: 10 })
  })

  it('shows the rules card until its button closes it', async () => {
    await sandbox.signInClient('13900000302')
    const { wrapper } = mountPage(SignIn, { route: '/pages/index/signIn/signIn' })
    await settle()
    await wrapper.find('.sign-rules-link').trigger('click')
    expect(wrapper.find('.sign-rules').text()).toContain('早签00:00-12:00 晚签12:00-24:00')
    await wrapper.find('.sign-rules-ok').trigger('click')
    expect(wrapper.find('.sign-rules').exists()).toBe(false)
  })
})
