import type { Component } from 'vue'

/** Every kit component's code, by file: apart from the registry, as the first screen needs none of the list. */
export const componentFiles = import.meta.glob<{ default: Component }>('./*/*.vue')
