// Test data: transactions as the card server sends them.

/** A transaction as the card server sends it. */
export function tx(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: n,
    type: 'credit',
    point: 10 * n,
    date: '20260305090507',
    rating: null,
    rateable: '0',
    shop: `Shop ${n}`,
    ...over,
  }
}
