/** The region picker, fetched on first use: the region table is the largest part of it. */
import { defineAsyncComponent } from 'vue'

export const RegionArea = defineAsyncComponent(() => import('./RegionArea.vue'))
