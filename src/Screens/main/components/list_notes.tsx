/** What the home screen says about its list besides the rows: that a choice found nothing, and which filter is applied. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip, { chipClasses } from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { touchTarget } from '../../../ui/widgets/accessible_theme';
import type { AppliedFilter, EmptyList } from './list_shown';

export const nothingFoundTexts: Record<Exclude<EmptyList, 'loading'>, string> = {
  search: 'ရှာဖွေသော ပစ္စည်း မတွေ့ပါ။',
  category: 'ဤအမျိုးအစားတွင် ပစ္စည်း မရှိပါ။',
  'price range': 'ဤဈေးနှုန်းအတွင်း ပစ္စည်း မရှိပါ။',
  'top items': 'Top Items မရှိသေးပါ။',
  'promos items': 'Promos Items မရှိသေးပါ။',
};

/** Over the top of the empty list, so that the first tiles take its place without moving anything. */
export const overEmptyList = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/** In the place of the "Loading" indicator, once a choice has found nothing in the catalogue. */
export function NothingFound({ why }: { why: Exclude<EmptyList, 'loading'> }) {
  return (
    <Box role="status" data-testid="nothing-found" sx={{ ...overEmptyList, py: 3, px: 2 }}>
      <SearchOffIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
      <Typography lang="my" sx={{ mt: 1, textAlign: 'center', color: 'text.primary' }}>
        {nothingFoundTexts[why]}
      </Typography>
    </Box>
  );
}

export function appliedFilterText(filter: AppliedFilter): string {
  return filter.kind === 'category' ? `အမျိုးအစား : ${filter.name}` : `ဈေးနှုန်း : ${filter.from} - ${filter.to}`;
}

/**
 * The category or price range the list shows; a tap opens the side menu, where it is chosen. The chip keeps its 32
 * pixels; the button round it takes the tap over the row's whole height, a fingertip's.
 */
export function AppliedFilterChip({ filter, onOpen }: { filter: AppliedFilter; onOpen: () => void }) {
  return (
    <Box sx={{ display: 'flex', px: 1, flexShrink: 0 }}>
      <ButtonBase
        data-testid="applied-filter"
        onClick={onOpen}
        sx={{
          py: 0.75,
          minHeight: touchTarget,
          maxWidth: '100%',
          borderRadius: `${touchTarget / 2}px`,
          [`&:hover .${chipClasses.root}`]: { bgcolor: 'action.hover' },
          // The ring inside the row, where the banner above and the list below do not hide it.
          '&.Mui-focusVisible': { outlineOffset: -2 },
          [`&.Mui-focusVisible .${chipClasses.root}`]: { bgcolor: 'action.focus' },
        }}
      >
        <Chip
          component="span"
          icon={<FilterAltIcon />}
          label={appliedFilterText(filter)}
          lang="my"
          variant="outlined"
          sx={{
            bgcolor: 'common.white',
            height: 'auto',
            minHeight: 32,
            maxWidth: '100%',
            '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', py: 0.5 },
          }}
        />
      </ButtonBase>
    </Box>
  );
}
