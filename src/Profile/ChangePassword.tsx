/*
 * Collects the current password and the new one typed twice, then hands all three to the auth
 * provider with the user's token. The screen holds nothing but the texts; the call is not awaited,
 * and the provider gets the screen context along with it.
 */
import { useState } from 'react';
import { useScreenContext } from '../navigation/context';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { useRead } from '../provider/scope';
import { CaptionField, EditFrame, SaveButton } from './edit_frame';

export function ChangePassword() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');

  const save = () => {
    // An empty field is ignored without a word; whether the two new ones match is the backend's to say.
    if (current === '' || next === '' || confirm === '') return;
    void auth.changepassword(currentUser().access_token, current, next, confirm, ctx);
  };

  // Shared by the three fields. The two new-password fields name textContentType after the spread,
  // and the later prop wins, so they become 'newPassword' while the first field keeps 'password'.
  const secret = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false, textContentType: 'password' } as const;
  return (
    <EditFrame title="changePassword" ctx={ctx} testID="change-password">
      <CaptionField caption="CurrentPassword" value={current} onChangeText={setCurrent} testID="field-current" {...secret} />
      <CaptionField caption="NewPassword" value={next} onChangeText={setNext} testID="field-new" {...secret} textContentType="newPassword" />
      <CaptionField caption="Confirm" value={confirm} onChangeText={setConfirm} testID="field-confirm" {...secret} textContentType="newPassword" />
      <SaveButton onPress={save} />
    </EditFrame>
  );
}
