// The loader of every page file. A route maps to one file by its path: "/pages/login/login" is
// src/pages/login/login.vue. This table is a chunk of its own (it names every page chunk and what each
// needs), fetched once soon after start, so the start-up code stays small.
import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

// Page files only: a package's own parts live in its `components/` folder and are never routes (the
// real-estate screens under `real-estate/dashboard/components/` are routes: they are deeper than that).
export const PAGE_LOADERS: Record<string, Loader | undefined> = import.meta.glob<{ default: Component }>([
  '/src/pages*/**/*.vue',
  '!/src/pages*/components/**',
])
