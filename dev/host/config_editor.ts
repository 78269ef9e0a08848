/** Binds the remote configuration editor of the panel to the settings. */
import { parseIntegerField } from './config'
import { configAnswer } from './dispatch'
import { byId } from './dom'
import { CONFIG_CONTENTS, type ConfigSettings } from './settings'

export interface ConfigEditor {
  setHeldCount(count: number): void
}

function previewText(config: ConfigSettings): string {
  const answer = configAnswer(config)
  if ('error' in answer) return `错误 ${JSON.stringify(answer.error)}`
  return answer.result === null ? 'null（空）' : String(answer.result)
}

export function mountConfigEditor(config: ConfigSettings, changed: () => void, sendHeld: () => void): ConfigEditor {
  const content = byId<HTMLSelectElement>('cfg-content')
  const rawBody = byId<HTMLTextAreaElement>('cfg-raw-body')
  const rawResult = byId<HTMLTextAreaElement>('cfg-raw-result')
  const hold = byId<HTMLInputElement>('cfg-hold')
  const send = byId<HTMLButtonElement>('cfg-send-held')
  const preview = byId('cfg-preview')

  const refresh = () => {
    byId('cfg-form-fields').classList.toggle('is-off', config.content !== 'form')
    byId('cfg-raw-body-field').hidden = config.content !== 'rawBody'
    byId('cfg-raw-result-field').hidden = config.content !== 'rawResult'
    preview.textContent = previewText(config)
    byId('cfg-preview-label').textContent = config.hold ? '挂起；手动发送时回答' : '将回答'
  }

  // A field that does not hold an integer keeps the last good value in effect, and says so.
  for (const name of ['threshold', 'interval'] as const) {
    const input = byId<HTMLInputElement>(`cfg-${name}`)
    const message = byId(`cfg-${name}-error`)
    input.value = config[name] ?? ''
    input.addEventListener('input', () => {
      const field = parseIntegerField(input.value)
      input.setAttribute('aria-invalid', String(field.kind === 'invalid'))
      message.hidden = field.kind === 'integer' ? !field.outOfInt64 : field.kind === 'absent'
      if (field.kind === 'invalid') {
        message.textContent = `${field.reason}；仍使用 ${config[name] ?? '（不发送）'}`
        return
      }
      if (field.kind === 'integer' && field.outOfInt64) message.textContent = '超出 64 位有符号整数的范围'
      config[name] = field.kind === 'integer' ? field.text : null
      changed()
      refresh()
    })
  }

  content.value = config.content
  content.addEventListener('change', () => {
    config.content = CONFIG_CONTENTS.find((name) => name === content.value) ?? 'form'
    changed()
    refresh()
  })
  for (const [area, key] of [
    [rawBody, 'rawBody'],
    [rawResult, 'rawResult'],
  ] as const) {
    area.value = config[key]
    area.addEventListener('input', () => {
      config[key] = area.value
      changed()
      refresh()
    })
  }
  hold.checked = config.hold
  hold.addEventListener('change', () => {
    config.hold = hold.checked
    changed()
    refresh()
  })
  send.addEventListener('click', sendHeld)
  refresh()

  return {
    setHeldCount(count) {
      send.disabled = count === 0
      send.textContent = count === 0 ? '发送挂起的回答' : `发送挂起的回答（${count}）`
    },
  }
}
