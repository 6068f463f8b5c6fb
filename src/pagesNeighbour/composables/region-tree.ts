// The three-level tree of Chinese region names (province, city, district), each node {label, children}.
import { useCascaderAreaData } from '@vant/area-data'

export interface RegionNode {
  label: string
  children?: RegionNode[]
}

interface CascaderNode {
  text: string
  children?: CascaderNode[]
}

const toNode = (n: CascaderNode): RegionNode =>
  n.children && n.children.length ? { label: n.text, children: n.children.map(toNode) } : { label: n.text }

let cached: RegionNode[] | null = null

export function regionTree(): RegionNode[] {
  if (!cached) cached = (useCascaderAreaData() as CascaderNode[]).map(toNode)
  return cached
}
