// Placeholder until the messaging facade lands; the messaging engine owns this file.
export function kicked(callback?: () => void): Promise<void> {
  void callback
  return Promise.resolve()
}
