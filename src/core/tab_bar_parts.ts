import { defineComponent, h, type FunctionalComponent, type PropType } from 'vue'

// What Vant's tab bar is built with in place of three of Vant's parts (scripts/tab_bar_parts_plugin.ts).
// Ours shows no badge and none of Vant's font icons (its icons are PNG, in the item's icon slot) and is
// not fixed to the bottom: the Badge here only wraps the icon, with the markup of Vant's, the Icon is
// never drawn, and there is no placeholder to measure. Asked for what they leave out, they fail loudly.

const refuse = (what: string): never => {
  throw new Error(`the tab bar draws no ${what} (src/core/tab_bar_parts.ts)`)
}

export const Badge = defineComponent({
  name: 'VanBadge',
  props: {
    dot: Boolean,
    content: { type: [Number, String] as PropType<number | string>, default: undefined },
    tag: { type: String, default: 'div' },
  },
  setup(props, { attrs, slots }) {
    return () => {
      if (props.dot || (props.content !== undefined && props.content !== '')) refuse('badge')
      // Anything else of Vant's Badge (a colour, an offset …) comes as an attribute.
      if (Object.keys(attrs).some((name) => name !== 'class' && name !== 'style')) refuse(`badge option (${Object.keys(attrs).join(', ')})`)
      // As Vant's: the wrapper (the item's class falls through to it) holds the content, then the badge: none.
      return h(props.tag, { class: 'van-badge__wrapper' }, [slots.default?.(), undefined])
    }
  },
})

export const Icon: FunctionalComponent = () => refuse("font icon (the icon goes in the item's icon slot)")

/** Vant's placeholder under a fixed tab bar (its `placeholder` prop), which measured the bar at mount. */
export function usePlaceholder(): () => never {
  return () => refuse('placeholder')
}
