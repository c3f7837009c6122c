/** The only places a hosted page may go: a blank page, or under its own base address. */
export function mayNavigate(url: string, baseUrl: string): boolean {
  return url === 'about:blank' || url.startsWith(baseUrl);
}
