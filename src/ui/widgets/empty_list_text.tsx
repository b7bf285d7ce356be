import Typography from '@mui/material/Typography';

/** A list answered without a single entry says so, in the list's place. */
export function EmptyListText({ text }: { text: string }) {
  return (
    <Typography lang="my" data-testid="empty-list" sx={{ px: 2, py: 3, textAlign: 'center', color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}
