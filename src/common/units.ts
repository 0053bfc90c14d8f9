/** A length in design pixels (375-wide design) for inline styles; stylesheets write plain `px`. */
export function dp(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--dp))`;
}
