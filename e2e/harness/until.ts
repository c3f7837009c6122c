/** Waits until `done` holds, for what the test sees outside the page (dialogs, spoken texts). */
export async function until(done: () => boolean, timeout_ms = 10_000): Promise<void> {
  const end = Date.now() + timeout_ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('Timed out waiting.');
    await new Promise((r) => setTimeout(r, 50));
  }
}
