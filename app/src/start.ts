/**
 * The entry's first import, so that it runs before the rest of the entry is evaluated: the
 * addressed screen's files and its first calls are asked for at once, while the app mounts. A
 * start screen's files and first pictures were asked for earlier still, by the page's small start
 * script (scripts/startFiles.ts); the lazy loader's own request for them is the same fetch.
 */
import { firstScreen, loadScreen } from './platform/navigation/firstScreen'
import { firstCallsOf } from './composables/firstCalls'
import { startFirstCalls } from './base/firstCalls'

const { route, query } = firstScreen(location.hash)
loadScreen(route)
startFirstCalls(firstCallsOf(route, query))
