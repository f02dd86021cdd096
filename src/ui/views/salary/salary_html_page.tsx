/*
 * Shows the HTML statement of a single salary line. Opening the screen builds a store and runs its
 * init, which fetches the text. The component observes the store and moves from loading to the
 * frame, or to a retry that runs init again with the same line.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { SalaryHtmlFrame } from '@/ui/views/salary/salary_html_frame';
import { SalaryHtmlPageStore } from '@/ui/views/salary/salary_html_page_store';
import { StaffLoading, TurnPortrait } from '@/ui/views/staff_calendar/staff_screen_states';

/** "/salaryHtmlPage": the statement of one salary line. */
export const SalaryHtmlPage = observer(function SalaryHtmlPage({ line }: { line: WorkerSalaryInfo }) {
  const stores = useStores();
  const root = useAppRoot();
  const { width, height } = useWindowDimensions();
  // the line the screen was opened with, whatever a rebuild of the route hands in
  const [opened] = useState(line);
  const store = useViewStore(
    () =>
      new SalaryHtmlPageStore({
        requests: root.requests,
        // A function, so each init, a retry included, reads the phone held at that moment.
        phone: () => stores.userStore.phone,
        reportError: (error) => root.crashReport.recordError(error),
      }),
    { open: (made) => made.init(opened), dispose: (made) => made.dispose() },
  );

  // Hooks must run on each render, so this exit comes after them.
  if (width > height) return <TurnPortrait />;
  if (!store.isLoaded) return <StaffLoading failed={store.loadFailed} onRetry={() => void store.init(opened)} />;
  return <SalaryHtmlFrame html={store.salaryHtml ?? ''} />;
});
