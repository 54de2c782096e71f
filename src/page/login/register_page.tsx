/*
 * Joins the shared account form, in its "register" kind, to a registration view model and the user
 * agreement. The agreement's tick starts on, is held here and goes to both the form and its
 * footer.
 */
import { useState } from 'react';
import { RegisterViewModel } from '../../model/register_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator } from '../../platform/navigator';
import { AccountForm } from './account_form';
import { userAgreement } from './user_agreement';

/** Registration of a new doctor account. Route "/register", no arguments. */
export function RegisterPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new RegisterViewModel(), mixin);
  const [agreed, setAgreed] = useState(true);
  // Flips the latest value rather than the one from this render, so two quick taps cancel out.
  const agreement = userAgreement(nav, agreed, () => setAgreed((was) => !was));
  return <AccountForm kind="register" vm={vm} agreed={agreed} footer={agreement} />;
}
