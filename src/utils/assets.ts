/** Reads a text asset shipped beside the page, by its path relative to the page. */
export async function readTextAsset(path: string): Promise<string> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`)
  return response.text()
}
