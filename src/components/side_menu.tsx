/*
 * Draws the side menu from a _SideMenuState and hands every tap and keystroke back to it. The
 * component keeps no values of its own: price texts, check box, categories and the active entry
 * are read from the state at each render, and a change shows once the state has taken it over.
 * Category entries are known by their position in the list, so the order drawn here must stay the
 * order the state holds. Only the close button bypasses the state and pops the navigator directly.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import CropSquareIcon from '@mui/icons-material/CropSquare';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useAppServices } from '../app_services';
import { exitApp } from '../platform/exit';
import { Responsive, useScreenSize } from '../responsice';
import { useScreenState } from '../ui/screen_runtime/screen_state';
import { SideMenuItem } from './side_menu_item';
import { _SideMenuState } from './side_menu_state';

const priceLabel = 'ဈေးနှုန်း';
/**
 * The two hints are placeholders, visible only while a field is empty. The state shows the full
 * price range as empty texts, so an unrestricted menu displays these words instead of 0 and
 * 1000000000000.
 */
const fromHint = 'မှ';
const toHint = 'ထိ';
const priceSearchLabel = 'ဈေးနှုန်းဖြင့်ရှာရန်';

/**
 * Uses the same underscore test as itemIndent, so icon and indent change together: "Home_Kitchen"
 * gets the square and the deep indent, "Food" the arrow and the small one.
 */
const itemIcon = (name: string) =>
  name.includes('_') ? (
    <CropSquareIcon sx={{ fontSize: 10, color: 'green', borderRadius: '2px' }} />
  ) : (
    <ExpandMoreIcon sx={{ fontSize: 10, color: 'green' }} />
  );
/**
 * One element serves both Logout and Exit; React elements are immutable, so sharing it is fine.
 */
const roundIcon = <CircleIcon sx={{ fontSize: 10, color: 'blue' }} />;

/**
 * A controlled field: what is typed stays visible only if onChange stores it and the parent
 * renders again with the new value. The numeric input mode merely suggests a keyboard and rejects
 * nothing, so texts such as "1,000" can reach the state.
 */
function PriceField(props: { value: string; hint: string; label: string; onChange: (text: string) => void }) {
  return (
    <TextField
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      placeholder={props.hint}
      size="small"
      variant="standard"
      sx={{ width: 80 }}
      slotProps={{ htmlInput: { 'aria-label': props.label, lang: 'my', inputMode: 'numeric' } }}
    />
  );
}

/** The drawer's menu: price range, categories, logout and exit. */
export function SideMenu() {
  const services = useAppServices();
  // The exit function is laid over the app services here, which lets tests build the same state
  // with an exit that only records its code.
  const state = useScreenState(() => new _SideMenuState({ ...services, exit: exitApp }));
  const { width } = useScreenSize();

  // The index in the category loop does three jobs: it marks the active entry, tells
  // categoryTapped which one was chosen, and keeps the React keys distinct when two categories
  // share a name. Logout is drawn in the active colour whatever category is selected.
  return (
    <Box
      component="nav"
      aria-label="Side menu"
      data-testid="side-menu"
      sx={{
        minHeight: '100%',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        bgcolor: 'background.paper',
      }}
    >
      {/* Logo, name and close button take 242 of the 250: little room is left around them. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 1.5, pl: 0.5 }}>
        <Avatar src="assets/images/logo.jpg" alt="" sx={{ width: 44, height: 44 }} />
        <Box
          component="img"
          src="assets/images/ShopName.jpg"
          alt="Velmo Online Shop"
          width={150}
          height={38}
          sx={{ width: 150, height: 'auto' }}
        />
        {!Responsive.isDesktop(width) && (
          <IconButton aria-label="Close" onClick={() => services.navigator.pop()} sx={{ ml: 'auto' }}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <Typography lang="my" sx={{ fontSize: 14, fontWeight: 500 }}>
          {priceLabel}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <PriceField
            value={state.fromText}
            hint={fromHint}
            label="From price"
            onChange={(t) => state.fromChanged(t)}
          />
          <Typography>-</Typography>
          <PriceField value={state.toText} hint={toHint} label="To price" onChange={(t) => state.toChanged(t)} />
          <IconButton aria-label="Search by price" onClick={() => state.applyPrices()} sx={{ p: 0.5 }}>
            <Box component="img" src="assets/images/right.png" alt="" sx={{ width: 25, height: 25 }} />
          </IconButton>
        </Box>
        <FormControlLabel
          sx={{ ml: -1, mt: 0.5 }}
          control={
            <Checkbox
              size="small"
              checked={state.priceSearchBox}
              onChange={(event) => state.priceSearchBoxChanged(event.target.checked)}
            />
          }
          label={
            <Typography lang="my" sx={{ fontSize: 13 }}>
              {priceSearchLabel}
            </Typography>
          }
        />
      </Box>
      <Divider />
      {state.categories.map((category, index) => (
        <SideMenuItem
          key={`${index}-${category.Cat_Name}`}
          isActive={index === state.selectedIndex}
          icon={itemIcon(category.Cat_Name)}
          title={category.Cat_Name}
          press={() => state.categoryTapped(index)}
        />
      ))}
      <Box sx={{ height: 24 }} />
      <SideMenuItem isActive icon={roundIcon} title="Logout" press={() => state.logout()} />
      <SideMenuItem isActive={false} icon={roundIcon} title="Exit" press={() => state.exit()} />
    </Box>
  );
}
