/*
 * Draws the home screen from one state object: the bars, banner, filter chip and list are handed
 * its values, and taps, scrolling and edge swipes go back to it as method calls. The touch
 * handlers sit on the outermost element, so a swipe counts whichever part of the screen it begins
 * over. The list stays mounted even when it is empty; the loading and nothing-found notes are laid
 * over it. The column width is worked out once per drawing and serves as the row width too.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppServices } from '../../../app_services';
import type { Product } from '../../../models/Product';
import { useScreenSize } from '../../../responsice';
import { FixedRowList } from '../../../ui/fast_drawing/fixed_row_list';
import { useScreenState } from '../../../ui/screen_runtime/screen_state';
import { rightTileOf, type Columns } from './dealing';
import { ProductsCard, tileRowHeight, tileRowInset, tileRowsFlungLook } from './email_card';
import { HomeBanner } from './home_banner';
import { BottomBar, TopRow } from './home_bars';
import { contentColumnWidth } from './home_layout';
import { _ListOfEmailsState } from './list_of_emails_state';
import { AppliedFilterChip, NothingFound, overEmptyList } from './list_notes';
import './list_of_emails.css';

/** A swipe that starts this close to the leading edge opens the drawer. */
const edgeZone = 24;
const swipeDistance = 40;

function LoadingIndicator() {
  return (
    <Box role="status" sx={{ ...overEmptyList, py: 2 }}>
      <Box component="img" src="assets/images/ZKZg.gif" alt="" width={50} height={50} />
      <Typography>Loading</Typography>
    </Box>
  );
}

/**
 * The rows of tiles; only those in view (and a row either side) exist. It redraws only when the
 * dealt columns or the width change, not at every keystroke in the search field. A shopper's new
 * choice of what it shows starts at its top.
 */
const ProductList = memo(function ProductList(props: {
  state: _ListOfEmailsState;
  columns: Columns;
  rowWidth: number;
  choicesShown: number;
}) {
  const { state, columns, rowWidth, choicesShown } = props;
  // Stays the same function while the state does, so that renderRow below changes with the columns
  // or the width and not at each drawing.
  const openProduct = useCallback((product: Product) => state.openProduct(product), [state]);
  const scrolled = useCallback((offset: number) => state.scrolled(offset), [state]);
  const flungLook = useMemo(() => tileRowsFlungLook(rowWidth), [rowWidth]);
  const renderRow = useCallback(
    (row: number) => {
      // Undefined for a row without a right tile, which showRight passes on. The left tile must
      // exist for each row, as rowCount is the length of columns.left.
      const right = rightTileOf(columns, row);
      return (
        <ProductsCard
          left={columns.left[row]!}
          right={right}
          onTap={openProduct}
          rowWidth={rowWidth}
          showRight={right !== undefined}
        />
      );
    },
    [columns, rowWidth, openProduct],
  );
  return (
    <FixedRowList
      data-testid="product-list"
      style={{ flex: 1, minHeight: 0 }}
      rowCount={columns.left.length}
      rowHeight={tileRowHeight}
      rowInset={tileRowInset}
      renderRow={renderRow}
      flungLook={flungLook}
      onScroll={scrolled}
      startOver={choicesShown}
    />
  );
});

/** The home screen: the catalogue in rows of two tiles, and the frame of every screen after login. */
export function ListOfEmails() {
  const services = useAppServices();
  const state = useScreenState(() => new _ListOfEmailsState(services));
  const { width } = useScreenSize();
  const column = contentColumnWidth(width);
  const { columns, emptyList, appliedFilter } = state;
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);

  return (
    <main
      data-testid="home-screen"
      className="home-screen"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        // A touch that begins 24 pixels or further from the left edge clears what an earlier touch
        // left behind, so a move in mid-screen cannot count as an edge swipe.
        swipe.current = touch && touch.clientX < edgeZone ? { x: touch.clientX, y: touch.clientY } : undefined;
      }}
      onTouchMove={(event) => {
        const start = swipe.current;
        const touch = event.touches[0];
        if (!start || !touch) return;
        const dx = touch.clientX - start.x;
        // The move must go further sideways than up or down, so that scrolling near the edge stays
        // scrolling: 50 right and 30 down opens the drawer, 50 right and 60 down does not.
        if (dx > swipeDistance && dx > Math.abs(touch.clientY - start.y)) {
          // Forgotten before opening, or the next move of the same finger would open the drawer
          // again.
          swipe.current = undefined;
          state.swipeDrawerOpen();
        }
      }}
    >
      <div className="home-column" style={{ width: column }}>
        <TopRow state={state} menuIndex={state.menuIndex} />
        {state.bannerShown && <HomeBanner pictures={state.bannerPictures} />}
        {appliedFilter && <AppliedFilterChip filter={appliedFilter} onOpen={() => state.openSideMenu()} />}
        <div className="home-list-place">
          {emptyList === 'loading' && <LoadingIndicator />}
          {emptyList !== undefined && emptyList !== 'loading' && <NothingFound why={emptyList} />}
          <ProductList state={state} columns={columns} rowWidth={column} choicesShown={state.choicesShown} />
        </div>
        <BottomBar state={state} menuIndex={state.menuIndex} cartCount={state.cartCount} />
      </div>
    </main>
  );
}
