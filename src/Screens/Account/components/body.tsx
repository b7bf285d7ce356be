/*
 * Draws the profile form and keeps no data of its own: what the fields show comes from a
 * `_BodyState`, and typing goes back to it through `setText`. Submitting the card calls
 * `pressEditProfile`, which compares the two passwords before it sends anything. The close button
 * goes past the state and pops the navigator directly, so edits not yet submitted are not sent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useAppServices } from '../../../app_services';
import { FormCard } from '../../../ui/widgets/form_card';
import { useScreenState } from '../../../ui/screen_runtime/screen_state';
import { useScreenSize } from '../../../responsice';
import { HintField } from '../../../ui/widgets/form_rows';
import { AccountFields } from '../../../ui/widgets/account_fields';
import { Background } from '../../Login/components/background';
import { _BodyState } from './body_state';

/** The profile form. */
export function Body() {
  const services = useAppServices();
  // Passed as a function, so this component does not itself build a new state on each render; a
  // fresh one would start again with empty fields.
  const state = useScreenState(() => new _BodyState(services));
  // A height of 0 falls back to `100vh` for the column, while the spacer above the close row
  // shrinks to nothing. With a height of 800 the spacer takes about 56.
  const { height } = useScreenSize();

  return (
    <Background>
      {/* As high as the panel, so that the close row stays at the top. */}
      <Box
        sx={{
          width: '100%',
          minHeight: height || '100vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 2,
          pb: 3,
        }}
      >
        <Box sx={{ height: height * 0.07, flexShrink: 0 }} />
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label="Close" onClick={() => services.navigator.pop()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Divider flexItem sx={{ mb: 2 }} />
        <FormCard onSubmit={() => state.pressEditProfile()}>
          <HintField
            hint="အမည်"
            value={state.name}
            onChange={(text) => state.setText('name', text)}
            autoComplete="name"
          />
          <HintField
            hint="ဖုန်းနံပါတ်"
            value={state.phone}
            onChange={(text) => state.setText('phone', text)}
            autoComplete="tel-national"
          />
          <AccountFields state={state} />
          <Button type="submit" variant="contained" size="large" fullWidth>
            Edit Profile
          </Button>
        </FormCard>
      </Box>
    </Background>
  );
}
