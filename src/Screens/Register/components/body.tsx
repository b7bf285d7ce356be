/*
 * Draws the registration form and ties its inputs to one _BodyState, which holds the values,
 * checks them and sends them. Data runs in a circle: a field shows a value of the state, a change
 * calls a state method, and the next render shows what the state kept, which for the phone is the
 * filtered text and not what was typed. The Register button has no click handler; being a submit
 * button, it reaches pressRegister through the card's onSubmit. AccountFields gets the whole
 * state, so renaming a state member can break it too.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PersonIcon from '@mui/icons-material/Person';
import { useAppServices } from '../../../app_services';
import { FormCard } from '../../../ui/widgets/form_card';
import { useScreenState } from '../../../ui/screen_runtime/screen_state';
import { HintField, IconRow } from '../../../ui/widgets/form_rows';
import { AccountFields } from '../../../ui/widgets/account_fields';
import { Background } from '../../Login/components/background';
import { BirthdayPicker } from './birthday_picker';
import { _BodyState, type Gender } from './body_state';

/**
 * Burmese text, so the Typography that shows it is marked with lang="my".
 */
const birthdayLabel = 'မွေး သက္ကရာဇ် ';

/** The registration form. */
export function Body() {
  // The app's services also fit the narrower RegistrationServices that _BodyState asks for.
  const services = useAppServices();
  // Passed as a function: a plain new _BodyState here would build an empty form on every render
  // and lose what was typed.
  const state = useScreenState(() => new _BodyState(services));

  // Gender starts as '', which matches neither radio, so none is selected until the shopper
  // chooses. The progress bar sits in a box of fixed height, so Sign in below it does not jump
  // when sending starts or ends.
  return (
    <Background>
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', px: 2, py: 3 }}>
        <FormCard onSubmit={() => state.pressRegister()}>
          <HintField
            hint="အမည်"
            value={state.name}
            onChange={(text) => state.setText('name', text)}
            autoComplete="name"
          />
          <IconRow icon={<CalendarMonthIcon />}>
            <Typography lang="my" sx={{ color: 'text.primary' }}>
              {birthdayLabel}
            </Typography>
            {/* A date reads as one: on a narrow phone the label beside it takes two lines instead. */}
            <Typography data-testid="birthday" sx={{ color: 'text.primary', flex: 1, whiteSpace: 'nowrap' }}>
              {state.birthday}
            </Typography>
            <BirthdayPicker onPick={(date) => state.pickBirthday(date)} />
          </IconRow>
          <IconRow icon={<PersonIcon />}>
            <RadioGroup
              row
              aria-label="Gender"
              value={state.gender}
              onChange={(event) => state._handleGenderChange(event.target.value as Gender)}
              sx={{ color: 'text.primary' }}
            >
              <FormControlLabel value="Male" control={<Radio />} label="Male" />
              <FormControlLabel value="Female" control={<Radio />} label="Female" />
            </RadioGroup>
          </IconRow>
          <HintField
            hint="ဖုန်းနံပါတ်"
            value={state.phone}
            onChange={(text) => state.setPhone(text)}
            inputMode="numeric"
            autoComplete="tel-national"
          />
          <HintField
            hint="Email"
            value={state.email}
            onChange={(text) => state.setText('email', text)}
            inputMode="email"
            autoComplete="email"
          />
          <AccountFields state={state} />
          <Button type="submit" variant="contained" size="large" fullWidth>
            Register
          </Button>
          <Box sx={{ height: 4 }}>{state.sending > 0 && <LinearProgress aria-label="Registering" />}</Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="text" size="small" onClick={() => state.signIn()} sx={{ textTransform: 'none' }}>
              Sign in
            </Button>
          </Box>
        </FormCard>
      </Box>
    </Background>
  );
}
