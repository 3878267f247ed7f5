/** Signing in with WeChat through the host shell, and the install attribution that came with the app. */
import { FL } from './host'

/** The WeChat authorisation code for the sign-in; rejects when the user refuses. */
export function wechatAuthCode(): Promise<string> {
  return Promise.resolve(FL.sendWeChatAuth())
}

/** The inviter's code the app was installed with, if the shell knows one; never fails. */
export async function installAttribution(): Promise<{ code?: string }> {
  try {
    return (await FL.openinstall()) ?? {}
  } catch {
    return {}
  }
}
