/**
 * The entry's first import, so that it runs before the rest of the entry is evaluated: the
 * addressed screen's files and its first calls are asked for at once, while the app mounts.
 */
import { firstScreen, loadScreen } from './platform/navigation/firstScreen'
import { firstCallsOf } from './composables/firstCalls'
import { startFirstCalls } from './base/firstCalls'

const { route, query } = firstScreen(location.hash)
loadScreen(route)
startFirstCalls(firstCallsOf(route, query))
