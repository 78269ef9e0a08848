// The floor for "content ready": the four content files fetched and decoded, and nothing else.
for (const code of ['cy', 'ts', 'sj', 'sc']) {
  void fetch(`../../assets/json/${code}.json`)
    .then((response) => response.text())
    .then((text) => JSON.parse(text) as unknown)
}
