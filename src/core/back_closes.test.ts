import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useBackCloses, type BackLayer } from './back_closes'

const marked = () => (window.history.state as { qdLayer?: unknown } | null)?.qdLayer !== undefined
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))

/** A layer shown while `shown` is true, closed by setting it false; `layer` is what the composable gave. */
function mountLayer() {
  const shown = ref(false)
  const close = vi.fn(() => (shown.value = false))
  let layer: BackLayer | null = null
  const wrapper = mount(
    defineComponent({
      setup() {
        layer = useBackCloses(() => shown.value, close)
        return () => h('p')
      },
    }),
  )
  return { shown, close, wrapper, layer: () => layer! }
}

afterEach(() => window.history.replaceState(null, ''))

describe('a layer that back closes', () => {
  it('gets an entry of its own when shown; back pops it and closes the layer only', async () => {
    const { shown, close } = mountLayer()
    const length = window.history.length
    shown.value = true
    await nextTick()
    expect(window.history.length).toBe(length + 1)
    expect(marked()).toBe(true)
    const back = popped()
    window.history.back()
    await back
    expect(close).toHaveBeenCalledTimes(1)
    expect(shown.value).toBe(false)
    expect(marked()).toBe(false)
  })

  it('closed another way, takes its entry away again', async () => {
    const { shown, close } = mountLayer()
    shown.value = true
    await nextTick()
    const back = popped()
    shown.value = false
    await nextTick()
    await back
    expect(marked()).toBe(false)
    expect(close).not.toHaveBeenCalled()
  })

  it('left for another screen, runs the navigation once its entry is gone', async () => {
    const { shown, layer } = mountLayer()
    shown.value = true
    await nextTick()
    const navigated = new Promise<boolean>((resolve) => layer().leave(() => resolve(marked())))
    expect(await navigated).toBe(false)
  })
})
