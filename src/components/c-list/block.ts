import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

export type DrawRow = (p: { row: unknown; index: number }) => VNodeChild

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
          return h(Fragment, { key: props.rowKey(row, index) }, [props.draw({ row, index })])
        }),
      )
  },
})
