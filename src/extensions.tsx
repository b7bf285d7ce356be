import type { ReactNode } from 'react';

/** Soft "pressed out" shadow: a dark one at the offset and a light one opposite it. */
export function addNeumorphism(child: ReactNode, offset: { dx: number; dy: number }) {
  const { dx, dy } = offset;
  return (
    <div
      style={{
        borderRadius: '8px',
        // The light shadow negates dx on both axes, as the shop's design has it.
        boxShadow: `${dx}px ${dy}px 4px 0 rgba(35, 67, 149, 0.149), ${-dx}px ${-dx}px 4px 0 rgba(255, 255, 255, 0.6)`,
      }}
    >
      {child}
    </div>
  );
}
