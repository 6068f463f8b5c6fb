// The loader of every page file. A route maps to one file by its path: "/pages/login/login" is
// src/pages/login/login.vue. This table is a chunk of its own (it names every page chunk and what each
// needs), fetched once soon after start, so the start-up code stays small.
import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

// Page files only: a page's own parts live in `components/` (or `component/`) folders beside it and are
// never routes — but for the real-estate screens, which are routes under such a folder.
export const PAGE_LOADERS: Record<string, Loader | undefined> = {
  ...import.meta.glob<{ default: Component }>([
    '/src/pages*/**/*.vue',
    '!/src/**/components/**',
    '!/src/**/component/**',
  ]),
  ...import.meta.glob<{ default: Component }>('/src/pagesHouse/real-estate/dashboard/components/*/index.vue'),
}
