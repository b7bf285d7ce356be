import type { FormEvent, ReactNode } from 'react';
import Card from '@mui/material/Card';

const cardLook = {
  width: '100%',
  maxWidth: 500,
  p: 2.5,
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  borderRadius: 3,
} as const;

/** The raised card that holds an account form (login, registration, profile); Enter in one of its fields sends it. */
export function FormCard({
  onSubmit,
  spaceAbove = 0,
  children,
}: {
  onSubmit: () => void;
  /** in theme spacing units */
  spaceAbove?: number;
  children: ReactNode;
}) {
  return (
    <Card
      component="form"
      elevation={3}
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ ...cardLook, mt: spaceAbove }}
    >
      {children}
    </Card>
  );
}
