// The floor for "content ready": the content files fetched and decoded, and nothing else.
import { CONTENT_CODES } from '../../src/core/categories'
import { contentFile } from '../../src/core/content_codes'

for (const code of CONTENT_CODES) {
  void fetch(`../../assets/json/${contentFile(code)}`)
    .then((response) => response.text())
    .then((text) => JSON.parse(text) as unknown)
}
