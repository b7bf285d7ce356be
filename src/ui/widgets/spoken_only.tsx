import type { ReactNode } from 'react';
import './spoken_only.css';

/** Kept out of sight but read out: what the screen tells by a colour, a line through or a dot alone. */
export function SpokenOnly({ children }: { children: ReactNode }) {
  return <span className="spoken-only">{children}</span>;
}

/** The currency a price is read with where the screen shows the number alone. */
export const currency = 'Ks';
