/*
 * Lays out the fields the account forms share and keeps no state of its own: the values shown are
 * read from the state object handed in, and edits go back through its methods. Nothing here
 * redraws after an edit, so the owner of the state has to render again with the new values.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { AddressSelection } from '../../address_selection';
import { AddressPicker } from './address_picker';
import { HintField, IconRow, MaskedField } from './form_rows';

/** What the account forms (registration, profile) keep for their address and login fields. */
export interface AccountFieldsState {
  address: string;
  /**
   * Also decides which townships are on offer; a stored choice outside the offered entries stays
   * here but shows as empty.
   */
  selection: AddressSelection;
  /**
   * Shown read-only, so `setText` has no case for it.
   */
  username: string;
  password: string;
  confirmation: string;
  /**
   * One flag for both password fields: either eye button masks or unmasks the two together.
   */
  masked: boolean;
  setText(field: 'address' | 'password' | 'confirmation', text: string): void;
  /**
   * Called for a pick of the division already chosen as well, because the picker reports clicks on
   * entries, not changes.
   */
  chooseDivision(division: string): void;
  chooseTownship(township: string): void;
  toggleMask(): void;
}

/** The part the two account forms share: address, division and township, user name and the two passwords. */
export function AccountFields({ state }: { state: AccountFieldsState }) {
  return (
    <>
      <HintField
        hint="လိပ်စာ"
        value={state.address}
        onChange={(text) => state.setText('address', text)}
        autoComplete="street-address"
      />
      <IconRow icon={<LocationOnIcon />}>
        <AddressPicker
          selection={state.selection}
          onDivisionChange={(division) => state.chooseDivision(division)}
          onTownshipChange={(township) => state.chooseTownship(township)}
        />
      </IconRow>
      <HintField hint="Username" value={state.username} readOnly autoComplete="username" />
      <MaskedField
        hint="Password"
        value={state.password}
        onChange={(text) => state.setText('password', text)}
        masked={state.masked}
        onToggleMask={() => state.toggleMask()}
        autoComplete="new-password"
      />
      <MaskedField
        hint="Comfirm Password"
        value={state.confirmation}
        onChange={(text) => state.setText('confirmation', text)}
        masked={state.masked}
        onToggleMask={() => state.toggleMask()}
        autoComplete="new-password"
      />
    </>
  );
}
