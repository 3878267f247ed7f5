/**
 * The entry's first import, so that it runs before the rest of the entry is evaluated: the
 * addressed screen's files, its first pictures and its first calls are asked for at once, while
 * the app mounts. The entry screen's files the page itself has asked for (scripts/startFiles.ts).
 */
import { firstScreen, loadScreen } from './platform/navigation/firstScreen'
import { preloadFirstFiles } from './platform/navigation/startTable'
import { firstCallsOf } from './composables/firstCalls'
import { startFirstCalls } from './base/firstCalls'

const { route, query } = firstScreen(location.hash)
loadScreen(route)
preloadFirstFiles(route)
startFirstCalls(firstCallsOf(route, query))
