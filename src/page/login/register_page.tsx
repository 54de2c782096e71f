import { useState } from 'react';
import { RegisterViewModel } from '../../model/register_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { AccountForm } from './account_form';

/** Registration of a new doctor account. Route "/register", no arguments. */
export function RegisterPage() {
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new RegisterViewModel(), mixin);
  const [agreed] = useState(true);
  return <AccountForm kind="register" vm={vm} agreed={agreed} />;
}
