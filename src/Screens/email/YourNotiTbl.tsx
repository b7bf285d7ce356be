import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import type { Messa } from '../../models/Messa';
import { languageOf } from '../../ui/text/text_language';
import { messageBackground, messagePreview } from './notifications/YourNotiTbl_preview';

export interface YourNotiTblProps {
  message: Messa;
  onDelete(): void;
  onTap(): void;
}

/** One message: a red cross that deletes it, and its start; a tap anywhere else opens it. */
export function YourNotiTbl({ message, onDelete, onTap }: YourNotiTblProps) {
  return (
    <Box
      data-testid="message-row"
      data-unread={message.MAction === '0'}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: messageBackground(message.MAction),
        borderBottom: 1,
        borderColor: 'divider',
        minHeight: 56,
        cursor: 'pointer',
      }}
    >
      <IconButton
        aria-label="Delete message"
        onClick={(event) => {
          event.stopPropagation();
          onDelete();
        }}
        sx={{ color: 'error.main', flexShrink: 0 }}
      >
        <CancelIcon />
      </IconButton>
      {/* Named by what it shows, so that a shopper who says what they see can press it; as high as the row. */}
      <ButtonBase
        aria-description={message.MAction === '0' ? 'unread' : undefined}
        sx={{
          width: '80%',
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          py: 1,
          borderRadius: 1,
        }}
      >
        {/* pre-wrap: the two blanks before "....." show as two. */}
        <Typography
          lang={languageOf(message.mess)}
          sx={{ fontSize: 12, color: 'common.black', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
        >
          {messagePreview(message.mess)}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
