import { RegisterViewModel } from '../../model/register_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { AccountForm } from './account_form';

/** Password recovery: a code sent to the typed phone sets a new password. Route "/forget", no arguments. */
export function ForgetPage() {
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new RegisterViewModel(), mixin);
  return <AccountForm kind="forget" vm={vm} />;
}
