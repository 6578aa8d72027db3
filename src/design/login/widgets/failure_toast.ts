import { TypeState } from '../../../api/config/type_state';
import { toastError, toastNetworkError } from '../../../component/toast';
import type { ViewContext } from '../../../navigation/view_context';

/** Said when the server refused a request without a message of its own. */
export const ERROR_FALLBACK = 'درخواست انجام نشد. لطفاً دوباره تلاش کنید.';

/**
 * Says why a login or code request came to nothing: without it the spinner just stops and a dead network
 * looks like a code on its way. Other kinds say nothing.
 */
export function toastFailure(context: ViewContext, type: TypeState, message: string | null | undefined): void {
  if (type === TypeState.networkError) toastNetworkError(context);
  else if (type === TypeState.error) toastError(context, message || ERROR_FALLBACK);
}
