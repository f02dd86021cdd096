import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { useAppRoot } from '@/ui/root/app_root_context';

/** The failure toast of a list page; the error goes to the crash reports. */
export function usePageFailure(): (page: number, error: unknown) => void {
  const root = useAppRoot();
  return (_page, error) => {
    root.crashReport.recordError(error);
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
  };
}
