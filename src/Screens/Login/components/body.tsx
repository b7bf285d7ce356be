/*
 * Draws the login form over a `_BodyState`, which holds the typed phone and password, the two
 * toggles and the signing-in flag. Inputs and buttons call methods on that state, and the form is
 * drawn from its values. Submitting the card calls `pressLogin`; the links for a forgotten
 * password and a new user go through the state as well, so this component does no navigation
 * itself.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { FormCard } from '../../../ui/widgets/form_card';
import { useScreenState } from '../../../ui/screen_runtime/screen_state';
import { useAppServices } from '../../../app_services';
import { Background } from './background';
import { _BodyState } from './body_state';

/**
 * Shared by the phone and password fields so that both icons sit in the same start slot.
 */
function leadingIcon(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * Plays when the element is mounted, not when its style changes. The box using it is therefore
 * keyed by `state.remember`: going from false to true changes the key, React replaces the element,
 * and the 300 ms turn runs again. Without that key the icon would swap with no animation after the
 * first one.
 */
const checkBoxSwitch = {
  display: 'flex',
  animation: 'velmo-check-in 300ms ease-out',
  '@keyframes velmo-check-in': {
    from: { opacity: 0, transform: 'rotate(-120deg) scale(0.6)' },
    to: { opacity: 1, transform: 'none' },
  },
} as const;

/** The login form. */
export function Body() {
  // Used here only to build the state; the markup below never calls a service directly.
  const services = useAppServices();
  // The state is made inside a function, so a render does not construct another one here and lose
  // what was typed.
  const state = useScreenState(() => new _BodyState(services));

  // Only the Login button has type `submit`; Material UI gives its other buttons type `button`, so
  // showing the password or ticking the box does not send the form. The eye icon shows the present
  // state, while its label names what a press will do. The "Remember Me" text is a sibling of the
  // checkbox, not its parent, so one click toggles once. The progress bar sits in a box that is 4
  // pixels high even when empty, which keeps the "New User" button from jumping when signing in
  // starts or ends.
  return (
    <Background>
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}>
        {/* A phone keeps a fifth of its height free above the logo. */}
        <Box sx={{ display: { xs: 'block', sm: 'none' }, height: '20vh', flexShrink: 0 }} />
        {/* Its size is known before it loads, so the form below it does not move. */}
        <Box
          component="img"
          src="assets/images/logo.png"
          alt="Velmo Online Shop"
          width={150}
          height={150}
          sx={{ width: 150, height: 'auto' }}
        />
        <FormCard onSubmit={() => state.pressLogin()} spaceAbove={2}>
          <TextField
            value={state.phone}
            onChange={(event) => state.setPhone(event.target.value)}
            placeholder="Your Phone Number"
            autoComplete="username"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Your Phone Number' },
              input: {
                startAdornment: leadingIcon(<PersonIcon />),
              },
            }}
          />
          <TextField
            value={state.password}
            onChange={(event) => state.setPassword(event.target.value)}
            placeholder="Password"
            type={state.passwordShown ? 'text' : 'password'}
            autoComplete="current-password"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Password' },
              input: {
                startAdornment: leadingIcon(<LockIcon />),
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={state.passwordShown ? 'Hide password' : 'Show password'}
                      onClick={() => state.togglePasswordHidden()}
                    >
                      {state.passwordShown ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', ml: -1 }}>
            <IconButton
              role="checkbox"
              aria-checked={state.remember}
              aria-label="Remember Me"
              color="primary"
              onClick={() => state.toggleRemember()}
            >
              <Box key={String(state.remember)} sx={checkBoxSwitch}>
                {state.remember ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
              </Box>
            </IconButton>
            <Typography
              component="span"
              onClick={() => state.toggleRemember()}
              sx={{ cursor: 'pointer', userSelect: 'none' }}
            >
              Remember Me
            </Typography>
          </Box>
          <Button type="submit" variant="contained" size="large" fullWidth>
            Login
          </Button>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="text" size="small" onClick={() => state.forgotPassword()} sx={{ textTransform: 'none' }}>
              Forgot Password?
            </Button>
          </Box>
          <Box sx={{ height: 4 }}>{state.signingIn && <LinearProgress aria-label="Signing in" />}</Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
            <Button variant="text" size="small" onClick={() => state.newUser()} sx={{ textTransform: 'none' }}>
              New User
            </Button>
          </Box>
        </FormCard>
      </Box>
    </Background>
  );
}
