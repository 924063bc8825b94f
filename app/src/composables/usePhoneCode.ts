/*
 * Ties a phone number to the countdown that blocks its code button. `getCode` checks the countdown
 * and the number before it sends anything, and each refusal shows its own toast.
 */
import type { Ref } from 'vue'
import { getPhoneCode } from '@/api/common'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { messageOf } from '@/utils/failure'
import { isMainlandMobile } from '@qinghe/contract/phone'
import { useCodeCountdown } from './useCodeCountdown'

/** The code button of a phone form: checks the number, asks for a code, then counts down. */
export function usePhoneCode(phone: Readonly<Ref<string>>) {
  const { codeTips, canGetCode, start } = useCodeCountdown()
  const toast = (title: string) => showToast({ title, icon: 'none' })

  async function getCode(): Promise<void> {
    if (!canGetCode()) return
    if (!phone.value) return toast('请输入手机号')
    if (!isMainlandMobile(phone.value)) return toast('请输入正确的手机号')
    showLoading({ title: '正在获取验证码' })
    try {
      await getPhoneCode({ phone: phone.value })
    } catch (failure) {
      hideLoading()
      return toast(messageOf(failure))
    }
    hideLoading()
    toast('验证码已发送')
    // Started only after the request has succeeded, so a failed one leaves the button free for
    // another try at once.
    start()
  }

  return { codeTips, getCode }
}
