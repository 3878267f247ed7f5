/*
 * Mounts the form, input and button components with Vue Test Utils and checks them from the
 * outside, through rendered text, attributes and emitted events. The first group puts two fields
 * and a button in one form: typed values pass through validation, and the combined result switches
 * the button on or off. The second group mounts the button alone and holds its handler's promise
 * open, to see that taps made meanwhile are dropped. The last group checks the password mask
 * twice, first as a plain function and then through a real input, where the box shows only marks
 * while the parent receives the characters.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import BaseForm from './BaseForm.vue'
import BaseInput from './BaseInput.vue'
import BaseButton from './BaseButton.vue'
import { applyMask } from '@/rules/passwordMask'

describe('a form with its fields and button', () => {
  const Screen = defineComponent({
    components: { BaseForm, BaseInput, BaseButton },
    setup() {
      const data = reactive({ name: '', code: '' })
      const submits = ref(0)
      // Each key names a check and its value is the message shown when that check fails. An empty
      // name gives the `require` message, while '12345' is filled in but fails `mobile`.
      const rules = { name: { require: '请输入账号', mobile: '账号格式不正确' }, code: { require: '请输入验证码' } }
      return { data, submits, rules }
    },
    template: `
      <BaseForm>
        <BaseInput class="name" v-model:value="data.name" :rules="rules.name" />
        <BaseInput class="code" v-model:value="data.code" :rules="rules.code" />
        <BaseButton ref="button" title="提交" @submit="submits++" />
      </BaseForm>`,
  })

  it('keeps the button disabled from the start until every field is valid', async () => {
    const wrapper = mount(Screen)
    const button = () => wrapper.find('button')
    // State changed while mounting is drawn on the next tick, so the attribute is read only after
    // that.
    await wrapper.vm.$nextTick()
    // A boolean attribute that is on renders with an empty value, so the test asks whether it is
    // present and not whether it is truthy.
    expect(button().attributes('disabled')).toBeDefined()

    await wrapper.find('.name input').setValue('12345')
    expect(wrapper.find('.name').text()).toContain('账号格式不正确')
    await wrapper.find('.name input').setValue('')
    expect(wrapper.find('.name').text()).toContain('请输入账号')

    await wrapper.find('.name input').setValue('13800138000')
    // Both messages of this field contain these two characters, so one check rules out either of
    // them.
    expect(wrapper.find('.name').text()).not.toContain('账号')
    // One valid field is not enough: the code is still empty, so the button has to stay disabled.
    expect(button().attributes('disabled')).toBeDefined()

    await wrapper.find('.code input').setValue('1234')
    expect(wrapper.vm.data).toEqual({ name: '13800138000', code: '1234' })
    expect(button().attributes('disabled')).toBeUndefined()
    expect(button().attributes('style')).toContain('var(--hy-brand-gradient)')

    // Validity is followed both ways: emptying a field that was valid disables the button again
    // and changes its background back.
    await wrapper.find('.code input').setValue('')
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().attributes('style')).toContain('var(--hy-button-disabled)')
  })

  it('isError shows the message on demand', async () => {
    const wrapper = mount(Screen)
    const name = wrapper.findAllComponents(BaseInput)[0]
    // The empty name is already invalid here, but no message is drawn until something asks for it.
    expect(name.text()).not.toContain('请输入账号')
    // The cast is needed because the wrapper's type does not list `isError`. The call returns its
    // verdict at once, while the message it causes appears only after the next tick.
    expect((name.vm as unknown as { isError(): boolean }).isError()).toBe(true)
    await wrapper.vm.$nextTick()
    expect(name.text()).toContain('请输入账号')
  })
})

describe('the button', () => {
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('takes one tap per action: busy while the promise of its handler is pending, free once it %s', async (_case, outcome) => {
    // Placeholder until the handler runs, which then puts the resolver of its own promise here.
    // Calling it decides when the pending action ends.
    let settle = () => {}
    // A failed handler is reported on the console; here that failure is the case under test.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)).then(outcome))
    const wrapper = mount(BaseButton, { props: { title: '支付', onSubmit } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // The second click came while the first promise was still pending, so it must not reach the
    // handler.
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.van-loading').exists()).toBe(true)

    settle()
    // The outcome is chained behind the resolver, so several promise steps have to run before the
    // button learns of success or failure.
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    await wrapper.trigger('click')
    // The button must be free after a failure as well as after a success. This second action is
    // never settled, which is why the count of warnings below is at most one.
    expect(onSubmit).toHaveBeenCalledTimes(2)
    expect(warned).toHaveBeenCalledTimes(_case === 'fails' ? 1 : 0)
  })

  it('without a form, follows its own `disable`', async () => {
    const onSubmit = vi.fn()
    const wrapper = mount(BaseButton, { props: { title: '登录', disable: true, onSubmit } })
    await wrapper.trigger('click')
    expect(onSubmit).not.toHaveBeenCalled()
    await wrapper.setProps({ disable: false })
    await wrapper.trigger('click')
    expect(onSubmit).toHaveBeenCalledTimes(1)
  })
})

describe('the password mask', () => {
  // Each row gives the characters held so far, the text the box shows after an edit, and the real
  // text expected. In the first row the two marks of '**c' keep 'a' and 'b' and the third place
  // takes 'c', giving 'abc'.
  it.each([
    ['typing adds by position', ['a', 'b'], '**c', 'abc'],
    ['deleting one mark drops the last character', ['a', 'b', 'c'], '**', 'ab'],
    ['a typed mark at a new position brings nothing', ['a', 'b'], '***', 'ab'],
    ['a character typed in the middle takes that place', ['a', 'b', 'c'], '*x**', 'axc'],
  ])('%s', (_case, held, shown, real) => {
    const masked = applyMask(held, shown)
    expect(masked.dataString).toBe(real)
    // The mask is as long as the real text, not as long as what was shown: with 'a' and 'b' held,
    // '***' shrinks back to '**'.
    expect(masked.passwordMask).toBe('*'.repeat(real.length))
  })

  it('shows marks while the screen receives the real characters', async () => {
    const wrapper = mount(BaseInput, { props: { password: true } })
    const box = wrapper.find('input')
    // Each value is what the box would hold after one more keystroke: marks for the earlier
    // characters, then the new one. The real text grows from 'p' to 'pw' to 'pwd'.
    for (const shown of ['p', '*w', '**d']) await box.setValue(shown)
    expect((box.element as HTMLInputElement).value).toBe('***')
    expect(wrapper.emitted('update:value')!.at(-1)).toEqual(['pwd'])

    // A fourth mark has no character behind it, so the box must return to three marks and the
    // value must stay 'pwd'.
    await box.setValue('****')
    expect((box.element as HTMLInputElement).value).toBe('***')
    expect(wrapper.emitted('update:value')!.at(-1)).toEqual(['pwd'])
  })
})
