/*
 * Draws one menu row as a single button and derives its indent, language and displayed text from
 * the title. It holds no state: the caller decides whether the row is active and what a press
 * does.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { touchTarget } from '../ui/widgets/accessible_theme';
import { languageOf } from '../ui/text/text_language';
import { shownText } from '../ui/text/shop_text';

const activeColour = '#23CF91';
const plainColour = '#4D5875';

/** "Parent_Child" names stand indented under the others. */
export const itemIndent = (title: string) => (title.includes('_') ? 40 : 20);

export interface SideMenuItemProps {
  isActive: boolean;
  icon: ReactNode;
  /**
   * The raw name, underscore included: indent and language are worked out from it, and only the
   * displayed text goes through shownText.
   */
  title: string;
  press: () => void;
}

/** One entry of the side menu: icon and title over a thin line, tappable as a whole. */
export function SideMenuItem({ isActive, icon, title, press }: SideMenuItemProps) {
  // The indent is padding on the button, outside the box with the bottom border, so the line
  // starts at the indent too. The zero minimum width lets a long title wrap instead of widening
  // the row.
  return (
    <ButtonBase
      onClick={press}
      aria-current={isActive ? 'true' : undefined}
      sx={{ width: '100%', justifyContent: 'flex-start', pl: `${itemIndent(title)}px`, pr: 1 }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          py: 1.25,
          minHeight: touchTarget,
          boxSizing: 'border-box',
          borderBottom: '1px solid #E0E4EA',
          minWidth: 0,
        }}
      >
        {icon}
        <Typography
          lang={languageOf(title)}
          sx={{
            fontSize: 14,
            fontWeight: 300,
            color: isActive ? activeColour : plainColour,
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
          {shownText(title)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
