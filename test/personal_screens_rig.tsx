/*
 * Mounts the app's navigator at the personal menu, waits until that screen is drawn and then
 * navigates to a second route, so that a test starts with the menu underneath.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app/navigator/app_navigator';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { UiHost } from '@/ui/widgets/app/ui_host';
import type { TestRoot } from '@test/test_root';

/** Mounts the app on the personal menu and pushes `route` over it. */
export async function pushOverPersonal(root: TestRoot, route: string, options?: Parameters<typeof RouterHelpers.goToNamedRoute>[2]): Promise<void> {
  render(
    <AppRootProvider root={root}>
      <UiHost>
        <AppNavigator initialRoute="/personal" linking={false} />
      </UiHost>
    </AppRootProvider>,
  );
  await screen.findByTestId('personal-view', {}, { timeout: 5000 });
  // The navigation's promise is not awaited, so this can return before the pushed screen is there;
  // a caller has to wait for that screen itself.
  await act(async () => {
    void RouterHelpers.goToNamedRoute(route, MessagingService.globalKey, options);
  });
}
