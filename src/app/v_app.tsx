import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { AccessibilityInfo, AppState, Keyboard, PixelRatio, StyleSheet, View } from 'react-native';

import type { AppRoot } from '@/app/app_root';
import { print } from '@/app/console_print';
import { VColors } from '@/const/v_color';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { InternetTroubleView } from '@/ui/views/troubles/internet_trouble_view';
import { StartUpFailureView } from '@/ui/views/troubles/start_up_failure_view';
import { TroubleFrame } from '@/ui/views/troubles/trouble_frame';
import { VersionIncorrectView } from '@/ui/views/troubles/version_incorrect_view';
import { HomeScreen } from '@/ui/views/home/home_screen';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { BarcodeScannerHost } from '@/ui/widgets/app/barcode_scanner_host';
import { TopSnackBar } from '@/ui/widgets/app/top_snack_bar';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { resolveTextScale, VTextScaleProvider } from '@/ui/widgets/kit/v_text';
import { useVTheme, VThemeProvider } from '@/ui/widgets/kit/v_theme_provider';
import { LoadingScreen } from '@/ui/widgets/loading/loading_screen';

export const SIGNED_IN_INITIAL_ROUTE = '/';
export const SIGNED_OUT_INITIAL_ROUTE = '/login';

/** App lifecycle changes, as React Native's AppState gives them. */
export interface LifecycleSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface VAppProps {
  root: AppRoot;
  lifecycle?: LifecycleSource;
  /** The platform's text scale. */
  platformFontScale?: () => number;
  /** Whether the platform reports accessible navigation (a screen reader). */
  isAccessibleNavigation?: () => Promise<boolean>;
  /** The retry of the start-up failure screen. */
  onRetryStartUp?: () => Promise<void>;
  /**
   * Built hidden while start-up's chain still runs: the app itself is built
   * rather than the loading frame, unless a trouble screen or the start-up
   * failure is already due.
   */
  prebuilt?: boolean;
}

/** The lifecycle states that count as the app becoming inactive. */
function isInactive(state: string): boolean {
  return state === 'inactive' || state === 'background';
}

/** When the app goes inactive before it is initialised, start-up runs again. */
async function didChangeAppLifecycleState(root: AppRoot, state: string): Promise<void> {
  const store = root.stores;
  print('didChangeAppLifecycleState');
  if (isInactive(state)) {
    print('check app lifecycle');
    const directory = await root.platform.fileSystem.documentsDirectory();
    print(`path to user generated content dir: ${directory}`);
    if (!store.coreStore.isAppInited) {
      DevHelpers.log('re-init app', LogName.APP);
      print('re-init app');
      await store.coreStore.initAppHandled();
    }
  }
  print(state);
}

/** The app itself: the navigator over the route table, rebuilt from scratch by a new root key. */
const MainApp = observer(function MainApp({
  root,
  platformFontScale,
  isAccessibleNavigation,
  reported,
}: {
  root: AppRoot;
  platformFontScale: () => number;
  isAccessibleNavigation: () => Promise<boolean>;
  reported: MutableRefObject<boolean>;
}) {
  const theme = useVTheme();
  const store = root.stores;
  const initialRoute = root.userModel.isAuthorized ? SIGNED_IN_INITIAL_ROUTE : SIGNED_OUT_INITIAL_ROUTE;
  // built hidden while start-up finishes (no effect runs yet): the home screen's code is asked for now, not when it is shown
  if (initialRoute === SIGNED_IN_INITIAL_ROUTE) void HomeScreen.preload();
  const scale = resolveTextScale(store.appRecord.textSize, platformFontScale());

  useEffect(() => {
    if (reported.current) return;
    let live = true;
    isAccessibleNavigation()
      .then(async (enabled) => {
        if (!enabled || !live || reported.current) return;
        reported.current = true;
        await root.platform.analytics.setUserProperty('accessibleNavigation', 'true');
        debugLogger.debug('addToStatistics AccessibleNavigation');
      })
      .catch((error: unknown) => root.crashReport.recordError(error));
    return () => {
      live = false;
    };
  }, [root, isAccessibleNavigation, reported]);

  return (
    <VTextScaleProvider scale={scale}>
      <View key={store.rootWidgetKey} testID="main-app" style={[styles.fill, { backgroundColor: VColors.blank(theme) }]}>
        <AppNavigator initialRoute={initialRoute} deepLinks={root.deepLinks} readiness={root.navigatorReadiness} />
        <BarcodeScannerHost />
      </View>
    </VTextScaleProvider>
  );
});

/** A trouble screen over the built app: the keyboard closes, and the app stays out of reach until it goes. */
function TroubleCover({ children }: { children: ReactNode }) {
  useEffect(() => Keyboard.dismiss(), []);
  return (
    <View testID="trouble-cover" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

/**
 * The first that applies: no internet, outdated version, failed start-up,
 * loading, the app. Once the app is built, a trouble screen lies over it
 * instead of replacing it: the navigator and its screens stay mounted, so the
 * retry returns to the same screen with its fields, scroll position and tab.
 */
const RootSwitch = observer(function RootSwitch(
  props: Required<Omit<VAppProps, 'lifecycle' | 'prebuilt'>> & { prebuilt: boolean; reported: MutableRefObject<boolean> },
) {
  const store = props.root.stores;
  const core = store.coreStore;
  print('VeloraApp::_getWidget');
  let trouble: ReactNode = null;
  if (!core.isInternetAvailable) trouble = <InternetTroubleView coreStore={core} />;
  else if (!store.isMinAppVersionCorrect) trouble = <VersionIncorrectView store={store} platform={props.root.platform} />;
  const early = props.prebuilt && trouble === null && !core.isAppInitFailed;
  if (!core.isAppInited && !early) {
    if (trouble !== null) return trouble;
    if (core.isAppInitFailed) return <StartUpFailureView onRetry={props.onRetryStartUp} />;
    return (
      <TroubleFrame testID="loading-frame">
        <LoadingScreen />
      </TroubleFrame>
    );
  }
  const covered = trouble !== null;
  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={covered} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
        <MainApp
          root={props.root}
          platformFontScale={props.platformFontScale}
          isAccessibleNavigation={props.isAccessibleNavigation}
          reported={props.reported}
        />
      </View>
      {covered ? <TroubleCover>{trouble}</TroubleCover> : null}
    </View>
  );
});

const defaultFontScale = () => PixelRatio.getFontScale();
const defaultAccessibleNavigation = () => AccessibilityInfo.isScreenReaderEnabled();

/** The root view: chooses between the trouble screens, the loading frame and the app. */
export function VApp({
  root,
  lifecycle = AppState,
  platformFontScale = defaultFontScale,
  isAccessibleNavigation = defaultAccessibleNavigation,
  onRetryStartUp,
  prebuilt = false,
}: VAppProps) {
  useState(() => {
    print('VeloraApp::_VeloraAppState');
    DevHelpers.log('INIT APP', LogName.APP);
    return true;
  });
  const store = root.stores;
  // accessible navigation is reported once per root view
  const reported = useRef(false);

  useEffect(() => {
    print('VeloraApp::initState');
    const subscription = lifecycle.addEventListener('change', (state) => {
      didChangeAppLifecycleState(root, state).catch((error: unknown) => root.crashReport.recordError(error));
    });
    return () => subscription.remove();
  }, [root, lifecycle]);

  print('VeloraApp::build');
  DevHelpers.log('Starting render the app', LogName.APP);
  return (
    <AppRootProvider root={root}>
    <VThemeProvider settingsStore={store.settingsStore}>
      <UiHost>
        <View testID="app-root" style={styles.fill}>
          <RootSwitch
            root={root}
            platformFontScale={platformFontScale}
            isAccessibleNavigation={isAccessibleNavigation}
            onRetryStartUp={onRetryStartUp ?? (() => store.coreStore.retryInitApp())}
            prebuilt={prebuilt}
            reported={reported}
          />
        </View>
        <TopSnackBar store={root.topSnackBar} />
      </UiHost>
    </VThemeProvider>
    </AppRootProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
