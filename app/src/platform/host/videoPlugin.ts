/**
 * The native video-feed plugin ("Video-SDK") of a host shell. A browser has none; the video page
 * then says so instead of showing an empty screen.
 */

/** Margins left free around the feed, in the plugin's order of edges. */
export type FeedMargins = [number, number, number, number]

export interface VideoPlugin {
  showDrawVideo(margins: FeedMargins): unknown
  hideDrawVideo(): unknown
}

type PluginHost = typeof globalThis & { requireNativePlugin?: (name: string) => unknown }

export function videoPlugin(): VideoPlugin | undefined {
  try {
    const plugin = (globalThis as PluginHost).requireNativePlugin?.('Video-SDK') as Partial<VideoPlugin> | undefined
    return plugin && typeof plugin.showDrawVideo === 'function' && typeof plugin.hideDrawVideo === 'function'
      ? (plugin as VideoPlugin)
      : undefined
  } catch {
    return undefined
  }
}
