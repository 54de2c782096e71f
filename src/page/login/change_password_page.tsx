import { RegisterViewModel } from '../../model/register_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { AccountForm } from './account_form';

/**
 * The signed-in doctor's new password, set with a code sent to the
 * account's own phone. Route "/changePassword", no arguments.
 */
export function ChangePasswordPage() {
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new RegisterViewModel(), mixin);
  return <AccountForm kind="changePassword" vm={vm} />;
}
