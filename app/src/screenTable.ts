/**
 * Every screen's lazy loader, by file ("./pages/my/my.vue"). A module of its own, loaded the first
 * time a screen other than the start screens is opened (registry.ts): each loader carries the
 * list of its screen's files.
 */
import type { Component } from 'vue'

export const screenFiles = {
  ...import.meta.glob<{ default: Component }>('./pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('./m-subpack/base/pages/**/*.vue'),
}
