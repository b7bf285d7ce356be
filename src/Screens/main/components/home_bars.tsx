import { memo, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuIcon from '@mui/icons-material/Menu';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { SpokenOnly } from '../../../ui/widgets/spoken_only';
import { MenuIndex, type _ListOfEmailsState } from './list_of_emails_state';

/**
 * Neither this nor the teal is a theme palette name, so `sx` passes both on as plain CSS colours.
 */
const highlighted = 'orange';
const plain = '#01ABAB';

/** Orange for the entry that `currentmenu_index` names, teal for the others. */
const entryColour = (menuIndex: number, index: number) => (menuIndex === index ? highlighted : plain);

/**
 * What a bar shows comes in as props, the screen state only for its controls: a bar redraws when
 * what it shows changes, not at every change of the home screen (a keystroke, a new list).
 */
interface BarProps {
  /**
   * Compared by identity, so a change inside the same state object redraws no bar. Use it in
   * handlers only; whatever a bar displays needs a prop of its own.
   */
  state: _ListOfEmailsState;
  /**
   * Handed over apart from `state` because a new number is what makes the memoised bars redraw and
   * move the highlight.
   */
  menuIndex: number;
}

/** The row above the banner: menu, search field, order history, notifications. */
export const TopRow = memo(function TopRow({ state, menuIndex }: BarProps) {
  // The search field is uncontrolled: its empty default counts only when it is first mounted, and
  // later redraws of the row leave the typed text alone. Changing the search text in the state
  // would therefore not change what the field shows.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 0.75, flexShrink: 0 }}>
      <IconButton aria-label="Menu" onClick={() => state.openSideMenu()}>
        <MenuIcon />
      </IconButton>
      <TextField
        // The field keeps its own text, so a keystroke redraws the list, not this row.
        defaultValue=""
        onChange={(event) => state.searchChanged(event.target.value)}
        onFocus={() => state.searchFocused()}
        placeholder="Search"
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': 'Search', enterKeyHint: 'search' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon />
              </InputAdornment>
            ),
            sx: { borderRadius: 5, bgcolor: 'common.white' },
          },
        }}
      />
      <IconButton
        aria-label="Order history"
        onClick={() => state.openOrderHistory()}
        sx={{ color: entryColour(menuIndex, MenuIndex.orderHistory) }}
      >
        <HistoryIcon />
      </IconButton>
      <IconButton
        aria-label="Notifications"
        onClick={() => state.openNotifications()}
        sx={{ color: entryColour(menuIndex, MenuIndex.notifications) }}
      >
        <NotificationsNoneIcon />
      </IconButton>
    </Box>
  );
});

interface BarEntryProps {
  label: string;
  icon: ReactNode;
  colour: string;
  selected: boolean;
  onClick: () => void;
  /** a number over the icon, when above 0 */
  count?: number;
}

function BarEntry(props: BarEntryProps) {
  const counted = (props.count ?? 0) > 0;
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-current={props.selected ? 'page' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        // Icons stay in one line when a label takes two on a narrow phone.
        justifyContent: 'flex-start',
        py: 0.75,
        color: props.colour,
        borderRadius: 1,
      }}
    >
      {counted ? (
        // The count is read after the label ("Your Cart 2"), so that the name starts with what the shopper sees.
        <Badge
          badgeContent={props.count}
          max={99}
          color="error"
          data-testid="cart-count"
          slotProps={{ badge: { 'aria-hidden': true } }}
          // Lower than the corner, so that it stays inside the bar instead of over the list's last row.
          sx={{ '& .MuiBadge-badge': { top: 4 } }}
        >
          {props.icon}
        </Badge>
      ) : (
        props.icon
      )}
      <Typography
        component="span"
        // A label may reach a little into its neighbours' room, which their shorter labels leave free; wider than
        // that, on the narrowest phones, it wraps instead of running into the next label.
        sx={{ fontSize: 12, lineHeight: 1.4, letterSpacing: 0, color: 'inherit', textAlign: 'center', mx: -0.5 }}
      >
        {props.label}
      </Typography>
      {counted && <SpokenOnly> {props.count}</SpokenOnly>}
    </ButtonBase>
  );
}

/** The five entries under the list; "Your Cart" carries the number of entries in the cart. */
export const BottomBar = memo(function BottomBar({ state, menuIndex, cartCount }: BarProps & { cartCount: number }) {
  const entries = [
    { label: 'Home', icon: <HomeIcon />, index: MenuIndex.home, onClick: () => state.home() },
    { label: 'Top Items', icon: <MilitaryTechIcon />, index: MenuIndex.topItems, onClick: () => state.topItems() },
    {
      label: 'Promos Items',
      icon: <CampaignIcon />,
      index: MenuIndex.promosItems,
      onClick: () => state.promosItems(),
    },
    {
      label: 'Your Cart',
      icon: <ShoppingCartIcon />,
      index: MenuIndex.yourCart,
      onClick: () => state.openCart(),
      count: cartCount,
    },
    { label: 'Account', icon: <ManageAccountsIcon />, index: MenuIndex.account, onClick: () => state.openAccount() },
  ];
  return (
    <Box
      component="nav"
      aria-label="Shop"
      sx={{
        display: 'flex',
        flexShrink: 0,
        bgcolor: 'common.white',
        borderTop: 1,
        borderColor: 'divider',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {entries.map((entry) => (
        <BarEntry
          key={entry.label}
          label={entry.label}
          icon={entry.icon}
          colour={entryColour(menuIndex, entry.index)}
          selected={menuIndex === entry.index}
          onClick={entry.onClick}
          count={entry.count}
        />
      ))}
    </Box>
  );
});
