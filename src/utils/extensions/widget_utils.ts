import { defineComponent, h, type VNode } from 'vue'

/**
 * A tap target around its content: a tap, Enter or Space calls the action. The look does not change
 * on a tap; the app shows no ink or highlight.
 */
export const InkTap = defineComponent({
  name: 'InkTap',
  props: {
    tag: { type: String, default: 'div' },
    label: { type: String, default: undefined },
  },
  emits: { tap: (_event: Event) => true },
  setup(props, { slots, emit }) {
    const onKeydown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      if (!event.repeat) emit('tap', event)
    }
    return () =>
      h(
        props.tag,
        {
          class: 'ink-tap',
          role: 'button',
          tabindex: 0,
          'aria-label': props.label,
          onClick: (event: MouseEvent) => emit('tap', event),
          onKeydown,
        },
        slots.default?.(),
      )
  },
})

export const WidgetUtils = {
  /** Wraps a view in a tap target that calls `action` on each tap (for render functions). */
  onInkTap(view: VNode | VNode[], action: (event: Event) => void): VNode {
    return h(InkTap, { onTap: action }, () => view)
  },
}
