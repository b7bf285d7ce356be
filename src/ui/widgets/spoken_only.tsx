import type { ReactNode } from 'react';

/** Kept out of sight but read out: what the screen tells by a colour, a line through or a dot alone. */
const outOfSight = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export function SpokenOnly({ children }: { children: ReactNode }) {
  return <span style={outOfSight}>{children}</span>;
}

/** The currency a price is read with where the screen shows the number alone. */
export const currency = 'Ks';
