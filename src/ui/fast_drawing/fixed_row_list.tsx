import { flushSync } from 'react-dom';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  FlingWatch,
  noRows,
  noRowsInView,
  rowsInView,
  rowsToDraw,
  sameRowsInView,
  type RowsInView,
} from './row_window';

/** How long after its last scroll event a flung list counts as at rest and draws its rows again. */
const restAfterMs = 120;

export interface FixedRowListProps {
  rowCount: number;
  /** every row has this height, so rows are placed without being measured */
  rowHeight: number;
  /** the blank band at the top and bottom of every row: new rows of which only that is in view come a frame later */
  rowInset?: number;
  /** keep it the same function while the rows stay the same, or every drawn row is made again */
  renderRow: (row: number) => ReactNode;
  /** rows drawn beyond the view on either side, so that the keyboard can reach the next one */
  extraRows?: number;
  /** the look of the rows while the list is flung and draws none (a background that scrolls along) */
  flungLook?: CSSProperties;
  onScroll?: (offset: number) => void;
  /** each new value scrolls the list back to its first row */
  startOver?: unknown;
  style?: CSSProperties;
  'data-testid'?: string;
}

interface ListRowProps {
  row: number;
  rowHeight: number;
  renderRow: (row: number) => ReactNode;
  /** its new content is due a frame later */
  waiting: boolean;
}

/**
 * One row. While its turn has not come it keeps what it shows, or stays empty if it is new: dropped
 * and made again a frame later, it would cost twice.
 */
const ListRow = memo(
  function ListRow({ row, rowHeight, renderRow, waiting }: ListRowProps) {
    const [bornWaiting] = useState(waiting);
    return (
      <div
        data-row={row}
        style={{ position: 'absolute', left: 0, right: 0, top: row * rowHeight, height: rowHeight, contain: 'strict' }}
      >
        {waiting && bornWaiting ? null : renderRow(row)}
      </div>
    );
  },
  (before, now) =>
    before.rowHeight === now.rowHeight &&
    (now.waiting || (before.renderRow === now.renderRow && before.waiting === now.waiting)),
);

/**
 * A scrolling list of equal rows in which only the rows in view exist. Flung faster than anyone
 * reads, it draws no rows at all, only `flungLook`: then a frame costs the scroll and little else,
 * even on a slow phone, and the rows come back as soon as it slows down or stops.
 */
export function FixedRowList(props: FixedRowListProps) {
  const { rowCount, rowHeight, rowInset = 0, renderRow, extraRows = 1, flungLook, onScroll, startOver, style } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const scrollOffset = useRef(0);
  const [fling] = useState(() => new FlingWatch());
  // In rows, not pixels: a scroll within the same rows redraws nothing.
  const [view, setView] = useState<RowsInView>(noRowsInView);
  const [flinging, setFlinging] = useState(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const cover = () => {
      const now = rowsInView(element.scrollTop, element.clientHeight, rowHeight, rowInset);
      setView((before) => (sameRowsInView(before, now) ? before : now));
    };
    let rest: ReturnType<typeof setTimeout> | undefined;
    const scrolled = (event: Event) => {
      const offset = element.scrollTop;
      scrollOffset.current = offset;
      onScroll?.(offset);
      // The keyboard moves the list by a row at a time, often fast, and a fling would drop its focus.
      const flung = fling.moved(offset, event.timeStamp) && !element.querySelector(':focus-visible');
      setFlinging(flung);
      if (!flung) cover();
      clearTimeout(rest);
      rest = setTimeout(() => {
        fling.rested();
        setFlinging(false);
        cover();
      }, restAfterMs);
    };
    // Tab onto the last row drawn scrolls it into view; the row after it must exist before the next key.
    const focused = () => flushSync(cover);
    cover();
    const resizes = new ResizeObserver(cover);
    resizes.observe(element);
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('focusin', focused);
    return () => {
      element.removeEventListener('focusin', focused);
      clearTimeout(rest);
      resizes.disconnect();
      element.removeEventListener('scroll', scrolled);
    };
  }, [rowHeight, rowInset, onScroll, fling]);

  // Before the paint, so that the rows of the old place are never shown. A choice made while the list
  // still flies shows its rows at once: the jump back to the top is no fling.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || scrollOffset.current === 0) return;
    fling.rested();
    setFlinging(false);
    element.scrollTop = 0;
    scrollOffset.current = 0;
    setView(rowsInView(0, element.clientHeight, rowHeight, rowInset));
  }, [startOver, rowHeight, rowInset, fling]);

  // New rows (a search, another catalogue): those in view come first, those beside them a frame later.
  const [extrasFor, setExtrasFor] = useState(() => renderRow);
  const extrasDue = extrasFor !== renderRow;
  useEffect(() => {
    if (!extrasDue) return;
    const frame = requestAnimationFrame(() => setExtrasFor(() => renderRow));
    return () => cancelAnimationFrame(frame);
  }, [extrasDue, renderRow]);

  const shownFirst = rowsToDraw(view.showing, rowCount, 0);
  const drawn = flinging ? noRows : rowsToDraw(view.covered, rowCount, extraRows);
  const rows: ReactNode[] = [];
  for (let row = drawn.first; row < drawn.end; row++) {
    const beside = row < shownFirst.first || row >= shownFirst.end;
    rows.push(
      <ListRow key={row} row={row} rowHeight={rowHeight} renderRow={renderRow} waiting={extrasDue && beside} />,
    );
  }

  return (
    <div ref={scroller} data-testid={props['data-testid']} style={{ overflowY: 'auto', overflowX: 'hidden', ...style }}>
      <div
        data-testid="list-rows"
        style={{ position: 'relative', height: rowCount * rowHeight, ...(flinging ? flungLook : undefined) }}
      >
        {rows}
      </div>
    </div>
  );
}
