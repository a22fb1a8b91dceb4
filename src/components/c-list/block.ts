import { cloneVNode, defineComponent, Fragment, h, isVNode, type PropType, type VNode, type VNodeChild } from 'vue'

export type DrawRow = (p: { row: unknown; index: number }) => VNodeChild

/** A row under its key: a row of one element or component is that node keyed, anything else a fragment (two more
 * nodes a row). */
function keyed(drawn: VNodeChild, key: PropertyKey): VNode {
  const nodes = Array.isArray(drawn) ? drawn : [drawn]
  const only = nodes.length === 1 ? nodes[0] : undefined
  if (isVNode(only) && typeof only.type !== 'symbol') return cloneVNode(only, { key })
  return h(Fragment, { key }, nodes as VNode[])
}

/**
 * One block of rows. `draw` is one function for the life of the list and `rows` keeps its identity while its rows
 * stay the same, so a block already drawn is neither rendered nor patched again when a page is appended below it.
 * (A forwarded slot would make every block redraw whenever the list does.)
 */
export const CListBlock = defineComponent({
  name: 'CListBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    start: { type: Number, required: true },
    rowKey: { type: Function as PropType<(row: unknown, index: number) => PropertyKey>, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
    room: { type: String, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'c-list__block', style: { containIntrinsicBlockSize: props.room } },
        props.rows.map((row, i) => {
          const index = props.start + i
          return keyed(props.draw({ row, index }), props.rowKey(row, index))
        }),
      )
  },
})
