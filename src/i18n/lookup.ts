// A missing key shows as nothing rather than failing the screen; own keys only, so names like
// 'constructor' never reach Object.prototype.
export function tr(table: Partial<Record<string, string>>, key: string): string {
  if (!Object.hasOwn(table, key)) return ''
  const value = table[key]
  return typeof value === 'string' ? value : ''
}
