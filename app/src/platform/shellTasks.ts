/**
 * What the host shell is told about the member: a finished task (so its own task list can move on)
 * and a sign-out (so it drops what it keeps for the member). In a browser the stand-ins do nothing.
 */
import { FL } from './host'

export function reportTaskDone(taskId: string): Promise<void> {
  return Promise.resolve(FL.doTask(taskId))
}

export function signOutOfShell(): Promise<void> {
  return Promise.resolve(FL.logOut())
}
